// One of my agents from the agents list, in the shape of a roster agent: the list knows only
// whether it is online, so the presence fields a thread would give take their quiet values.
import type { RosterAgent } from '../../shared/streams/thread-push';
import { toAiClient } from './ai-client';
import { parseAgentHandle, type AgentListItem } from '@tarnwick/contracts';

export function toRosterAgent(agent: AgentListItem, myName: string): RosterAgent {
  return {
    id: agent.id,
    handle: agent.handle,
    client: toAiClient(agent.client),
    machine: agent.machine,
    accountId: agent.accountId,
    person: parseAgentHandle(agent.handle).person,
    personName: myName,
    presence: {
      state: agent.online ? 'connected' : 'offline',
      hears: 'next_call',
      tier: agent.tier,
      status: null,
      phase: null,
      watch: false,
      holdsLease: false,
    },
    chores: { done: agent.chores.done, skipped: agent.chores.skipped },
  };
}
