// Where a sealed request's approval card sits inside its layer card. Until the approval card
// itself is on the page, this shows what it will ask about.
import type { ApprovalCard } from '../../shared/around/approval-card';

export interface ApprovalSlotProps {
  readonly card: ApprovalCard;
  readonly onSettled: (card: ApprovalCard) => void;
}

export function ApprovalSlot({ card }: ApprovalSlotProps) {
  return (
    <div className="vx-approval" data-work={card.workId}>
      <p className="vx-approval-title">{card.title}</p>
      {card.ask !== '' && <p className="vx-approval-ask">{card.ask}</p>}
    </div>
  );
}
