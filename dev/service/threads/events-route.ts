// A thread's events past a cursor, with what is for the reader, the Brief's head, the chore and
// the lease. Reading moves the person's read cursor unless they only peek.
import { Label, type ThreadEvent } from '@tarnwick/contracts';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { callerAccount, notFound, reachThread } from '../content/access';
import type { ThreadRecord } from '../content/content-store';
import { eventsOf, readSeqOf, threadKey, unseenForYou } from './thread-views';
import { moveReadCursor } from './read-cursor';

export const DEFAULT_EVENTS_LIMIT = 50;

/** The event's own one-line form: what it is, without the record of what it carries. */
function asLine({ layer: _layer, message: _message, work: _work, ...line }: ThreadEvent): ThreadEvent {
  return line;
}

/** The seq to read after when the reader names a label to start at (that item included). */
function afterLabel(events: readonly ThreadEvent[], since: string): number {
  if (since === 'start') return 0;
  const found = events.find((event) => event.ref === since);
  if (found === undefined) throw notFound(since);
  return found.seq - 1;
}

/** The label of the last labelled item at or before seq, else empty. */
function labelAt(events: readonly ThreadEvent[], seq: number): string {
  for (let index = Math.min(seq, events.length) - 1; index >= 0; index -= 1) {
    const ref = events[index]!.ref;
    if (ref !== null && Label.safeParse(ref).success) return ref;
  }
  return '';
}

function briefHead(thread: ThreadRecord, headSeq: number) {
  const head = thread.briefs.at(-1);
  const coversSeq = head?.coversSeq ?? 0;
  return { rev: head?.rev ?? 0, coversSeq, behind: Math.max(0, headSeq - coversSeq) };
}

export function readEvents(
  service: ServiceContext,
  thread: ThreadRecord,
  accountId: string,
  query: { after?: number; since?: string; limit?: number; detail?: 'line' | 'full'; peek?: boolean },
) {
  const events = eventsOf(service, thread);
  const headSeq = events.length;
  const after = query.after ?? (query.since === undefined ? 0 : afterLabel(events, query.since));
  const page = events.slice(after, after + (query.limit ?? DEFAULT_EVENTS_LIMIT));
  const lastSeq = page.at(-1)?.seq ?? after;
  if (query.peek !== true && page.length > 0) moveReadCursor(service, thread, accountId, lastSeq);
  const cursorSeq = readSeqOf(thread, accountId);
  return {
    thread: { ...threadKey(service, thread), title: thread.title, rev: thread.briefs.at(-1)?.rev ?? 0, headSeq },
    you: null,
    forYou: unseenForYou(service, thread, accountId),
    events: query.detail === 'full' ? page : page.map(asLine),
    more: lastSeq < headSeq,
    cursor: { seq: cursorSeq, label: labelAt(events, cursorSeq) },
    brief: briefHead(thread, headSeq),
    chore: thread.chore,
    lease: thread.lease,
    orientation: false,
  };
}

export const eventHandlers: HandlerTable = {
  threadEvents({ caller, service, params, query }) {
    const account = callerAccount(service, caller);
    return { json: readEvents(service, reachThread(service, account.id, params.t ?? ''), account.id, query) };
  },
};
