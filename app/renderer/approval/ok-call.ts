// What a sending card asks of the host, and the record it shows once the host has said yes.
import type { ApprovalCardState } from './approval-state';
import type { CardOutcome, CardRecord, WorkOkArgs } from './card-record';

export function okCallArgs(state: ApprovalCardState, card: CardRecord): WorkOkArgs | null {
  const { view, forAgentId } = state;
  if (view.phase !== 'sending') return null;
  const forAgent = forAgentId === null ? {} : { forAgent: forAgentId };
  switch (view.action) {
    case 'allow':
      return { workId: card.workId, allow: true, ...forAgent };
    case 'standing':
      return { workId: card.workId, allow: true, standing: true, ...forAgent };
    case 'decline':
      return { workId: card.workId, allow: false, reason: state.reason.trim() };
    case 'answer':
      return { workId: card.workId, allow: false, answer: state.answer.trim() };
  }
}

/** `at` is an ISO 8601 date-time. */
export function cardAfterOk(card: CardRecord, args: WorkOkArgs, at: string): CardRecord {
  const settled = { at, via: 'app', standing: false, forAgentId: null } as const;
  let outcome: CardOutcome;
  let state: CardRecord['state'];
  if (args.allow) {
    outcome = { ...settled, kind: 'allowed', text: null, standing: args.standing === true, forAgentId: args.forAgent ?? null };
    state = 'given';
  } else if (args.answer !== undefined) {
    outcome = { ...settled, kind: 'answered', text: args.answer };
    state = 'answered';
  } else {
    outcome = { ...settled, kind: 'declined', text: args.reason ?? null };
    state = 'refused';
  }
  return { ...card, state, outcome };
}
