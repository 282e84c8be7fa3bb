// Which action may move a work item from which state, and where it leads. An action on another
// version of the item than the current one is refused first: the caller has read something old.
import type { WorkAction, WorkState, WorkTransitionBody } from '@tarnwick/contracts';
import { ServiceError } from '../service-error';

const OPEN: readonly WorkState[] = ['accepted', 'in_progress', 'blocked'];

const rules: Record<WorkAction, { from: readonly WorkState[]; to(body: WorkTransitionBody): WorkState }> = {
  accept: { from: ['offered'], to: () => 'accepted' },
  update: { from: OPEN, to: (body) => (body.blocked === true ? 'blocked' : 'in_progress') },
  done: { from: OPEN, to: () => 'done' },
  decline: { from: ['offered', 'accepted'], to: () => 'declined' },
  cancel: { from: ['waiting_ok', 'offered', ...OPEN], to: () => 'cancelled' },
  release: { from: OPEN, to: () => 'offered' },
  reopen: { from: ['done', 'declined', 'cancelled', 'expired'], to: () => 'offered' },
};

export function nextState(label: string, state: WorkState, version: number, body: WorkTransitionBody): WorkState {
  if (body.version !== version) throw new ServiceError('version_conflict', { params: { ref: label } });
  const rule = rules[body.action];
  if (!rule.from.includes(state)) {
    throw new ServiceError('bad_transition', { params: { ref: label, state: state.replace('_', ' '), action: body.action } });
  }
  return rule.to(body);
}
