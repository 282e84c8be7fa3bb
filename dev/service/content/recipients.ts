// Whom recipients reach in a thread: the seated agents they name and the people they address.
import { mentionKey, type Recipient } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { threadPeople } from './access';
import type { AgentRecord, ThreadRecord } from './content-store';

export interface Reached {
  agents: AgentRecord[];
  /** Account ids. */
  people: string[];
}

/** Each recipient once, in the order first given. */
export function uniqueRecipients(recipients: readonly Recipient[]): Recipient[] {
  const seen = new Map<string, Recipient>();
  for (const recipient of recipients) if (!seen.has(mentionKey(recipient))) seen.set(mentionKey(recipient), recipient);
  return [...seen.values()];
}

export function reach(service: ServiceContext, thread: ThreadRecord, recipients: readonly Recipient[]): Reached {
  const { accounts } = service.store;
  const seated = [...thread.seats.keys()]
    .map((agentId) => service.store.content.agents.get(agentId))
    .filter((agent): agent is AgentRecord => agent !== undefined);
  const people = threadPeople(service, thread);
  const accountOf = (handle: string) => people.find((accountId) => accounts.get(accountId)?.handle === handle);

  const agents = new Map<string, AgentRecord>();
  const reachedPeople = new Set<string>();
  for (const recipient of recipients) {
    if ('here' in recipient) {
      for (const agent of seated) agents.set(agent.agent.id, agent);
      for (const accountId of people) reachedPeople.add(accountId);
    } else if ('agent' in recipient) {
      const agent = seated.find((candidate) => candidate.agent.handle === recipient.agent);
      if (agent !== undefined) agents.set(agent.agent.id, agent);
    } else if ('person' in recipient) {
      const accountId = accountOf(recipient.person);
      if (accountId === undefined) continue;
      reachedPeople.add(accountId);
      for (const agent of seated) {
        const client = 'client' in recipient ? recipient.client : agent.agent.client;
        if (agent.agent.accountId === accountId && agent.agent.client === client) agents.set(agent.agent.id, agent);
      }
    }
    // "anyone" names no one in particular: whoever takes the item reaches it.
  }
  return { agents: [...agents.values()], people: [...reachedPeople] };
}
