// The card's record as the pages hold it: the host's `ApprovalCard`, widened by what only a page
// fills in (the answered state, where an outcome was given, and the facts a thread window may know).
import type { ApprovalVia } from '@tarnwick/contracts';
import type { ApprovalCard, ApprovalOutcome, CardState } from '../../shared/around/approval-card';
import type { MethodInput } from '../../shared/ipc/methods';

export interface CardOutcome extends Omit<ApprovalOutcome, 'via'> {
  via: ApprovalVia | null;
}

export interface CardRecord extends Omit<ApprovalCard, 'state' | 'outcome' | 'runsOn' | 'touches'> {
  /** `answered` only on a record the card made itself after answering. */
  state: CardState | 'answered';
  outcome: CardOutcome | null;
  runsOn: string | null;
  touches: string | null;
}

export type WorkOkArgs = MethodInput<'work.ok'> & { answer?: string };
