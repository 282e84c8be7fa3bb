import { useState } from 'react';
import { Button } from '../kit';
import { useTranslate } from '../i18n';

export type ConfirmButtonProps = {
  readonly label: string;
  readonly question: string;
  /** Settles when the action has finished, whether or not it succeeded. */
  readonly confirm: () => Promise<unknown>;
};

/** A quiet button that asks before it acts; the asking state keeps its button busy while the action runs. */
export function ConfirmButton({ label, question, confirm }: ConfirmButtonProps) {
  const t = useTranslate();
  const [step, setStep] = useState<'rest' | 'asking' | 'busy'>('rest');

  if (step === 'rest') {
    return (
      <Button size="sm" variant="quiet-danger" onClick={() => setStep('asking')}>
        {label}
      </Button>
    );
  }
  const act = () => {
    setStep('busy');
    void confirm()
      .catch(() => {})
      .finally(() => setStep('rest'));
  };
  return (
    <div role="group" aria-label={question} className="setw-acts">
      <span className="setw-acts-question">{question}</span>
      <Button size="sm" variant="plain" disabled={step === 'busy'} onClick={() => setStep('rest')}>
        {t('common.cancel')}
      </Button>
      <Button size="sm" variant="danger" busy={step === 'busy'} onClick={act}>
        {label}
      </Button>
    </div>
  );
}
