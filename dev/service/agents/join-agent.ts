// An agent of a person taking a seat in a thread, as its first call of the service does: the
// agent is made when the person has none of that client on that machine, it joins with the
// presence "active", and everyone who sees the thread gets the new roster on the thread stream
// and on their person stream.
import { AiClient, AgentLabel, MachineName, type Agent } from '@tarnwick/contracts';
import { z } from 'zod';
import { notFound, threadPeople } from '../content/access';
import type { AgentRecord } from '../content/content-store';
import { newId } from '../ids';
import type { ServiceContext } from '../route-handler';
import { sendPersonFrame, sendThreadFrame } from '../streams/stream-hub';
import { seatAgent } from '../threads/seats';
import { rosterOf, threadKey } from '../threads/thread-views';

export const AgentJoin = z.strictObject({
  threadId: z.string(),
  accountId: z.string(),
  client: AiClient,
  machine: MachineName,
  label: AgentLabel.nullable().default(null),
});
export type AgentJoin = z.input<typeof AgentJoin>;

function agentOf(service: ServiceContext, join: z.output<typeof AgentJoin>, handle: string): AgentRecord {
  const { agents } = service.store.content;
  const known = [...agents.values()].find((record) => record.agent.handle === handle && record.agent.revokedAt === null);
  if (known !== undefined) return known;
  const at = new Date(service.now()).toISOString();
  const record: AgentRecord = {
    agent: {
      id: newId('ag'),
      accountId: join.accountId,
      handle,
      client: join.client,
      machine: join.machine,
      label: join.label,
      deviceId: null,
      key: `${join.client}:${join.machine}`,
      prefs: { wake: { on: false, until: null } },
      createdAt: at,
      lastSeenAt: at,
      revokedAt: null,
    },
    online: true,
    tier: 'A',
    chores: { done: 0, skipped: 0 },
  };
  agents.set(record.agent.id, record);
  return record;
}

/** Seats the person's agent in the thread and tells everyone who sees it; gives the agent. */
export function joinAgent(service: ServiceContext, request: AgentJoin): Agent {
  const join = AgentJoin.parse(request);
  const thread = service.store.content.threads.get(join.threadId);
  const owner = service.store.accounts.get(join.accountId);
  if (thread === undefined) throw notFound('that thread');
  if (owner === undefined) throw notFound('that account');
  const handle = `${owner.handle}/${join.client}@${join.machine}${join.label === null ? '' : `~${join.label}`}`;
  const agent = agentOf(service, join, handle);
  if (!thread.seats.has(agent.agent.id)) seatAgent(service, thread, agent, owner, { state: 'active', hears: 'now' });
  const hub = service.store.streams;
  const roster = rosterOf(service, thread);
  sendThreadFrame(hub, thread.id, 'presence', { roster });
  const frame = { thread: threadKey(service, thread), roster };
  for (const accountId of threadPeople(service, thread)) sendPersonFrame(hub, accountId, 'presence', frame);
  return agent.agent;
}
