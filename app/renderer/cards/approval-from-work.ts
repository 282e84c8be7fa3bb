// The approval card's record, made in the page from a work item of the open thread.
import type { Layer, WorkState, WorkView } from '@tarnwick/contracts';
import type { AgentRef, ApprovalCard, CardState } from '../../shared/around/approval-card';
import { splitAgentHandle } from '../display';
import { makePersonFace } from '../marks';

const cardStates: Partial<Record<WorkState, CardState>> = {
  waiting_ok: 'pending',
  declined: 'refused',
  expired: 'expired',
  cancelled: 'cancelled',
};

export function approvalCardFromWork(
  work: WorkView,
  layer: Layer | null,
  requesterName: string,
  threadTitle = '',
  agents: readonly AgentRef[] = [],
): ApprovalCard {
  const state = cardStates[work.state] ?? 'given';
  const { from } = work;
  const settled = state === 'given' || state === 'refused';
  return {
    workId: work.id,
    label: work.label,
    kind: work.kind,
    version: work.version,
    title: work.title,
    createdAt: work.createdAt,
    expiresAt: work.expiresAt,
    threadId: work.thread.id,
    threadTitle,
    from: {
      person: makePersonFace(from.accountId ?? '', requesterName),
      agent:
        from.kind === 'agent' && from.client !== null
          ? { id: from.agentId ?? '', client: from.client, machine: splitAgentHandle(from.handle).machine, handle: from.handle }
          : null,
    },
    to: [...agents],
    ask: work.ask ?? layer?.summary ?? '',
    command: null,
    runsOn: null,
    touches: null,
    state,
    outcome: settled
      ? {
          kind: state === 'given' ? 'allowed' : 'declined',
          at: work.updatedAt,
          text: null,
          standing: false,
          forAgentId: work.assignee?.agentId ?? null,
          via: null,
        }
      : null,
    policy: { okStrength: 'host', standingAllowed: true },
  };
}

/** The work item as the card leaves it once settled: allowed unseals it and offers it to my agents. */
export function settledWork(work: WorkView, settled: CardState | 'answered'): WorkView {
  return {
    ...work,
    sealed: settled === 'given' ? false : work.sealed,
    state: settled === 'given' ? 'offered' : settled === 'pending' ? work.state : 'declined',
  };
}
