// Turns a service roster into the host's `Roster`: people first by account, then the
// agents, with a person added for every agent whose owner the roster did not list.
import type { Roster, RosterAgent, RosterPerson } from '../../shared/streams/thread-push';
import { toAiClient } from '../records/ai-client';
import { faceOf } from '../../shared/faces/face-of';
import { parseAgentHandle, type RosterEntry } from '@tarnwick/contracts';

export function toRoster(entries: readonly RosterEntry[]): Roster {
  const people = new Map<string, RosterPerson>();
  const agents: RosterAgent[] = [];
  for (const entry of entries) {
    if (entry.kind === 'person') {
      // A later entry of the same account replaces its values but keeps its place.
      people.set(entry.accountId, {
        accountId: entry.accountId,
        handle: entry.person,
        name: entry.name ?? entry.person,
        face: faceOf(entry.accountId),
        photo: null,
        online: entry.presence === 'active' || entry.presence === 'connected',
      });
    } else if (entry.agentId !== null) {
      agents.push({
        id: entry.agentId,
        handle: entry.handle,
        client: toAiClient(entry.client),
        machine: parseAgentHandle(entry.handle).machine,
        accountId: entry.accountId,
        person: entry.person,
        personName: entry.name ?? entry.person,
        presence: {
          state: entry.presence,
          hears: entry.hears,
          tier: entry.tier,
          status: entry.status,
          phase: entry.phase,
          watch: entry.watch,
          holdsLease: entry.holdsLease,
        },
        chores: { done: entry.chores.done, skipped: entry.chores.skipped },
      });
    }
  }
  for (const agent of agents) {
    if (people.has(agent.accountId)) continue;
    people.set(agent.accountId, {
      accountId: agent.accountId,
      handle: agent.person,
      name: agent.personName,
      face: faceOf(agent.accountId),
      photo: null,
      online: false,
    });
  }
  return { people: [...people.values()], agents };
}
