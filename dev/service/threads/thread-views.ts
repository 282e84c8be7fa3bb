// A thread as the service reports it to one reader: its key, the listed and the full record
// with what is new to the reader, and its roster.
import { planTable, type RosterEntry, type ThreadFull, type ThreadHead, type ThreadInfo, type ThreadKey } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { threadPeople, workspaceOf } from '../content/access';
import type { ThreadRecord } from '../content/content-store';
import { connectionsOf, inboxOf, threadLog } from '../streams/stream-hub';

export function threadKey(service: ServiceContext, thread: ThreadRecord): ThreadKey {
  return { id: thread.id, slug: thread.slug, workspace: workspaceOf(service, thread).workspace.slug };
}

export function eventsOf(service: ServiceContext, thread: ThreadRecord) {
  return threadLog(service.store.streams, thread.id).events;
}

export function headSeqOf(service: ServiceContext, thread: ThreadRecord): number {
  return eventsOf(service, thread).length;
}

export function readSeqOf(thread: ThreadRecord, accountId: string): number {
  return thread.cursors.get(accountId) ?? 0;
}

/** The reader's directed items of this thread that they have not seen. */
export function unseenForYou(service: ServiceContext, thread: ThreadRecord, accountId: string) {
  return inboxOf(service.store.streams, accountId).filter((item) => item.thread.id === thread.id && item.state === 'unread');
}

/** Where the thread stands for the reader: its head, the events new to them and their unseen items. */
export function threadHead(service: ServiceContext, thread: ThreadRecord, accountId: string): ThreadHead {
  const headSeq = headSeqOf(service, thread);
  return {
    thread: threadKey(service, thread),
    headSeq,
    new: Math.max(0, headSeq - readSeqOf(thread, accountId)),
    forYou: unseenForYou(service, thread, accountId).length,
  };
}

function isPresent(state: string): boolean {
  return state === 'active' || state === 'connected';
}

export function threadInfo(service: ServiceContext, thread: ThreadRecord, accountId: string): ThreadInfo {
  const events = eventsOf(service, thread);
  const head = threadHead(service, thread, accountId);
  const workspace = workspaceOf(service, thread);
  const seats = [...thread.seats.values()];
  return {
    ...head.thread,
    workspaceId: thread.workspaceId,
    title: thread.title,
    goal: thread.goal,
    access: thread.access,
    state: thread.state,
    headSeq: head.headSeq,
    artifactRev: thread.briefs.at(-1)?.rev ?? 0,
    agentTalk: thread.agentTalk,
    joined: threadPeople(service, thread).includes(accountId),
    new: head.new,
    forYou: head.forYou,
    seats: { used: seats.length, max: planTable[workspace.plan].agentsPerThread },
    presence: { active: seats.filter((seat) => isPresent(seat.state)).length, people: threadPeople(service, thread).length },
    lease: thread.lease,
    createdBy: thread.createdBy,
    createdAt: thread.createdAt,
    lastEventAt: events.at(-1)?.at ?? thread.createdAt,
  };
}

export function threadFull(service: ServiceContext, thread: ThreadRecord, accountId: string): ThreadFull {
  return { ...threadInfo(service, thread, accountId), policy: thread.policy, people: [...thread.people] };
}

/** The people who can see the thread, then its seated agents. */
export function rosterOf(service: ServiceContext, thread: ThreadRecord): RosterEntry[] {
  const { accounts } = service.store;
  const entries: RosterEntry[] = [];
  for (const accountId of threadPeople(service, thread)) {
    const account = accounts.get(accountId);
    if (account === undefined) continue;
    // A person counts as here while their person stream is open.
    const here = connectionsOf(service.store.streams, { person: accountId }).length > 0;
    entries.push({
      kind: 'person',
      handle: account.handle,
      person: account.handle,
      name: account.name === '' ? null : account.name,
      agentId: null,
      accountId,
      client: null,
      presence: here ? 'active' : 'offline',
      hears: 'now',
      tier: null,
      status: null,
      phase: null,
      watch: false,
      holdsLease: false,
      chores: { done: 0, skipped: 0 },
      photo: null,
    });
  }
  for (const seat of thread.seats.values()) {
    const agent = service.store.content.agents.get(seat.agentId);
    const owner = agent === undefined ? undefined : accounts.get(agent.agent.accountId);
    if (agent === undefined || owner === undefined) continue;
    entries.push({
      kind: 'agent',
      handle: agent.agent.handle,
      person: owner.handle,
      name: owner.name === '' ? null : owner.name,
      agentId: agent.agent.id,
      accountId: owner.id,
      client: agent.agent.client,
      presence: seat.state,
      hears: seat.hears,
      tier: agent.tier,
      status: seat.status,
      phase: seat.phase,
      watch: seat.watch,
      holdsLease: seat.holdsLease,
      chores: { ...seat.chores },
      photo: null,
    });
  }
  return entries;
}
