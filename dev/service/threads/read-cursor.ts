// The person's read cursor in a thread: it only moves forward and never past the head. The
// directed items of the thread it passes count as seen.
import type { ServiceContext } from '../route-handler';
import type { ThreadRecord } from '../content/content-store';
import { headSeqOf, readSeqOf } from './thread-views';
import { inboxOf } from '../streams/stream-hub';

export function moveReadCursor(service: ServiceContext, thread: ThreadRecord, accountId: string, seq: number): void {
  const next = Math.min(Math.max(readSeqOf(thread, accountId), seq), headSeqOf(service, thread));
  thread.cursors.set(accountId, next);
  const read = new Set(thread.messages.filter((message) => message.seq <= next).map((message) => message.label));
  for (const item of inboxOf(service.store.streams, accountId)) {
    if (item.thread.id === thread.id && item.state === 'unread' && read.has(item.ref)) item.state = 'seen';
  }
}
