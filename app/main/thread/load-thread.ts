// Everything a thread window needs in one snapshot: the thread first (its head decides which
// events to ask for), then roster, events, Brief and work together.
import type { BriefView } from '@tarnwick/contracts';
import type { ThreadSnapshot } from '../../shared/threads/thread-records';
import { AppError } from '../ipc/app-error';
import { toThreadSummary } from '../records/thread-summary';
import type { ServiceClient } from '../service/service-client';
import { toRoster } from '../streams/to-roster';
import { bySeq, hasEarlier, headWindow } from './event-windows';
import { fillWaitingAsks } from './fill-waiting-asks';

type Client = Pick<ServiceClient, 'call'>;

/** The thread's Brief at its head or at a revision; null when the thread has none. */
export async function loadBrief(client: Client, threadId: string, rev?: number): Promise<BriefView | null> {
  try {
    return await client.call('artifactGet', { params: { t: threadId }, ...(rev !== undefined && { query: { rev } }) });
  } catch (error) {
    if (error instanceof AppError && error.code === 'not_found') return null;
    throw error;
  }
}

function workOf(client: Client, threadId: string) {
  return client.call('workList', { params: { t: threadId }, query: { state: 'all' } });
}

/** The thread's work items, waiting ones with the ask my approvals list knows. */
export async function loadWork(client: Client, threadId: string) {
  return fillWaitingAsks(client, (await workOf(client, threadId)).items);
}

export async function loadThread(client: Client, threadId: string): Promise<ThreadSnapshot> {
  const params = { t: threadId };
  const thread = await client.call('threadGet', { params });
  const [roster, page, brief, listed] = await Promise.all([
    client.call('threadRoster', { params }),
    client.call('threadEvents', { params, query: headWindow(thread.headSeq) }),
    loadBrief(client, threadId),
    workOf(client, threadId),
  ]);
  const work = await fillWaitingAsks(client, listed.items);
  const events = bySeq(page.events);
  return {
    thread: toThreadSummary(thread),
    roster: toRoster(roster.roster),
    events,
    more: hasEarlier(events),
    readSeq: page.cursor.seq,
    brief,
    lease: thread.lease,
    work,
    agentTalk: thread.agentTalk,
  };
}
