import { mentionKey, type Recipient } from '@tarnwick/contracts';
import { useTranslate } from '../i18n';
import { Glyph } from '../marks';
import { chipText, type RecipientChip } from './recipient-chips';

type RecipientRowProps = {
  readonly chips: readonly RecipientChip[];
  readonly explicit: readonly Recipient[];
  readonly onRemove: (key: string) => void;
};

/** The "To" row: one chip per recipient, or the one chip for everyone. */
export function RecipientRow({ chips, explicit, onRemove }: RecipientRowProps) {
  const t = useTranslate();
  const picked = new Set(explicit.map(mentionKey));
  return (
    <div className="vx-to" role="group" aria-label={t('composer.recipients')}>
      <span className="vx-to-w">{t('composer.to')}</span>
      {chips.length === 0 && <span className="vx-chip">{t('composer.everyone')}</span>}
      {chips.map((chip) => {
        const text = chipText(chip, t);
        return (
          <span key={chip.key} className="vx-chip is-acc">
            {text}
            {chip.later && <span className="vx-chip-later">{t('composer.readsWhenBack')}</span>}
            {picked.has(chip.key) && (
              <button type="button" className="vx-chip-x" aria-label={t('composer.remove', { name: text })} onClick={() => onRemove(chip.key)}>
                <Glyph name="x" small />
              </button>
            )}
          </span>
        );
      })}
    </div>
  );
}
