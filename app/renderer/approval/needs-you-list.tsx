import { useTranslate } from '../i18n';
import { ApprovalCardView } from './approval-card-view';
import { defaultCardCalls, type CardCalls } from './card-calls';
import type { CardRecord } from './card-record';

export type NeedsYouListProps = { cards: readonly CardRecord[]; compact?: boolean; calls?: CardCalls; showEmpty?: boolean };

/** Every request that waits for my OK, one card each. */
export function NeedsYouList({ cards, compact = false, calls = defaultCardCalls, showEmpty = true }: NeedsYouListProps) {
  const t = useTranslate();
  if (cards.length === 0) return showEmpty ? <p className="needs-empty">{t('approvals.nothingWaits')}</p> : null;
  return (
    <div className="needs">
      {cards.map((card) => (
        <ApprovalCardView key={card.workId} card={card} compact={compact} calls={calls} />
      ))}
    </div>
  );
}
