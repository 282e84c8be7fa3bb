// "On this Mac": my own agents in the open thread.
import type { Roster, RosterAgent } from '../../shared/streams/thread-push';
import { shortClientName } from '../thread';

export interface MyAgentRow {
  readonly agent: RosterAgent;
  /** The client, with the machine where another of my agents has the same client. */
  readonly label: string;
}

export function myAgents(roster: Roster, accountId: string): MyAgentRow[] {
  const mine = roster.agents.filter((agent) => agent.accountId === accountId);
  return mine.map((agent) => {
    const shared = mine.some((other) => other !== agent && other.client === agent.client);
    return { agent, label: shortClientName(agent.client) + (shared ? ` · ${agent.machine}` : '') };
  });
}
