// Where a sealed request's approval card sits inside its layer card: the card in its bare form.
import { ApprovalCardView, type CardRecord } from '../approval';
import type { ApprovalCard } from '../../shared/around/approval-card';

export interface ApprovalSlotProps {
  readonly card: ApprovalCard;
  readonly onSettled: (card: CardRecord) => void;
}

export function ApprovalSlot({ card, onSettled }: ApprovalSlotProps) {
  return <ApprovalCardView card={card} bare onSettled={onSettled} />;
}
