// The card state of a work item's state. Everything past waiting reads as given: an item that is
// offered, accepted, in progress, blocked or done (or in a state this build does not know) has had
// its OK.
import type { CardState } from '../../shared/around/approval-card';

const CARD_STATES: Readonly<Record<string, CardState>> = {
  waiting_ok: 'pending',
  declined: 'refused',
  expired: 'expired',
  cancelled: 'cancelled',
};

export function cardStates(workState: string): CardState {
  return Object.hasOwn(CARD_STATES, workState) ? CARD_STATES[workState]! : 'given';
}
