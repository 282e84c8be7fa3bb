// Which events a thread window asks for: the newest ones up to the head when it opens, and pages
// of older ones as the person scrolls back. Both read without moving the read cursor.
import type { RouteQuery, ThreadEvent } from '@tarnwick/contracts';

/** How many of the newest events an opened thread shows. */
export const HEAD_WINDOW = 200;
/** How many events one page back gives. */
export const OLDER_PAGE = 100;

type EventsQuery = RouteQuery<'threadEvents'>;

function windowQuery(after: number, limit: number): EventsQuery {
  return { after: Math.max(0, after), limit, detail: 'full', peek: true };
}

/** The last `HEAD_WINDOW` events up to and including the head. */
export function headWindow(headSeq: number): EventsQuery {
  return windowQuery(headSeq - HEAD_WINDOW, HEAD_WINDOW);
}

/** Up to `OLDER_PAGE` events just before `beforeSeq`. */
export function olderWindow(beforeSeq: number): EventsQuery {
  return windowQuery(beforeSeq - OLDER_PAGE - 1, OLDER_PAGE);
}

export function bySeq(events: readonly ThreadEvent[]): ThreadEvent[] {
  return [...events].sort((a, b) => a.seq - b.seq);
}

/** Whether events before these exist: the first one is not the thread's first. */
export function hasEarlier(ascending: readonly ThreadEvent[]): boolean {
  return ascending.length > 0 && ascending[0]!.seq > 1;
}
