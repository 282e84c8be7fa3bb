// Which thread events the feed shows, under which filter, and where the unread part begins.
import type { ThreadEvent } from '@tarnwick/contracts';
import type { SignedInPerson } from '../../shared/auth/auth-state';

export type FeedFilter = 'all' | 'layer' | 'chat';

/** The event types drawn as one-line system lines. */
export const systemEventTypes: ReadonlySet<string> = new Set([
  'artifact.committed',
  'lease.granted',
  'lease.released',
  'lease.expired',
  'agent.joined',
  'agent.left',
  'person.joined',
  'person.left',
  'agents.paused',
  'agents.resumed',
  'layer.retracted',
]);

/** How long a row must stay visible before the read cursor passes it, in milliseconds. */
export const readDwell = 1_000;

export function isMine(event: ThreadEvent, person: Pick<SignedInPerson, 'accountId'>): boolean {
  return event.actor.accountId !== null && event.actor.accountId === person.accountId;
}

export function showsInFeed(event: ThreadEvent): boolean {
  if (event.type === 'message.added') return event.message !== undefined;
  if (event.type === 'layer.added') return event.layer !== undefined;
  return systemEventTypes.has(event.type);
}

export function matchesFilter(event: ThreadEvent, filter: FeedFilter): boolean {
  if (filter === 'all') return true;
  return (event.type === 'message.added') === (filter === 'chat');
}

export interface UnreadMarker {
  readonly beforeSeq: number;
  readonly count: number;
}

/** Where the events from others after the read cursor begin, and how many there are. */
export function unreadMarker(events: readonly ThreadEvent[], sequence: number, person: Pick<SignedInPerson, 'accountId'>): UnreadMarker | null {
  let beforeSeq = 0;
  let count = 0;
  for (const event of events) {
    if (event.seq <= sequence || isMine(event, person)) continue;
    if (count === 0) beforeSeq = event.seq;
    count++;
  }
  return count === 0 ? null : { beforeSeq, count };
}

/**
 * The highest seq that has stayed visible for the dwell and lies above the cursor; the cursor when
 * none has. `seen` maps a row's seq to when it became visible, in the same clock as `now`.
 */
export function readUpTo(cursor: number, seen: ReadonlyMap<number, number>, now: number, dwell = readDwell): number {
  let highest = cursor;
  for (const [seq, since] of seen) if (seq > highest && now - since >= dwell) highest = seq;
  return highest;
}

/** The local calendar day of a time, as "year-month-day"; the same text for every time of that day. */
export function dayKey(at: string | number | Date): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
