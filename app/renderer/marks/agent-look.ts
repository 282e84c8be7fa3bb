import type { AgentPresence } from '../../shared/streams/thread-push';

/** What an agent is doing, as its avatar and the agents bar show it. */
export type AgentLook = 'working' | 'keeping' | 'listening' | 'idle' | 'offline';

type Presenced = { presence: Pick<AgentPresence, 'state' | 'phase' | 'holdsLease'> };

export function agentLookOf({ presence }: Presenced): AgentLook {
  if (presence.state === 'offline') return 'offline';
  if (presence.holdsLease) return 'keeping';
  if (presence.state === 'away' || presence.phase === 'away' || presence.phase === 'idle') return 'idle';
  if (presence.phase === 'working' || presence.phase === 'blocked') return 'working';
  return 'listening';
}

const lookRank: Readonly<Record<AgentLook, number>> = { working: 0, keeping: 1, listening: 2, idle: 3, offline: 4 };

/** A new list of the agents in display order: by look, then by handle in the locale's order. */
export function sortAgentsByLook<A extends Presenced & { handle: string }>(agents: readonly A[], locale?: string): A[] {
  const collator = new Intl.Collator(locale);
  return agents
    .map((agent) => ({ agent, rank: lookRank[agentLookOf(agent)] }))
    .sort((a, b) => a.rank - b.rank || collator.compare(a.agent.handle, b.agent.handle))
    .map(({ agent }) => agent);
}
