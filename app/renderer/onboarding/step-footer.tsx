import { useTranslate } from '../i18n';
import { Button } from '../kit';

export type StepFooterProps = {
  onBack?: () => void;
  onSkip?: () => void;
  onNext?: () => void;
  nextLabel?: string;
  nextDisabled?: boolean;
  busy?: boolean;
  note?: string;
};

/** A step's footer: Back, a note, then Skip for now and the step's main button. */
export function StepFooter({ onBack, onSkip, onNext, nextLabel, nextDisabled = false, busy = false, note }: StepFooterProps) {
  const t = useTranslate();
  return (
    <div className="onb-footer">
      {onBack !== undefined && (
        <Button variant="plain" size="sm" onClick={onBack}>
          {t('common.back')}
        </Button>
      )}
      {note !== undefined && <span className="onb-fine">{note}</span>}
      <span className="onb-spacer" />
      {onSkip !== undefined && (
        <Button variant="plain" size="sm" onClick={onSkip}>
          {t('common.skipForNow')}
        </Button>
      )}
      <Button variant="primary" size="sm" busy={busy} disabled={nextDisabled} onClick={onNext}>
        {nextLabel ?? t('common.continue')}
      </Button>
    </div>
  );
}
