// New events of a thread. They go through the stream hub's log, which numbers them and sends them
// at once to the thread's open streams, so a posted message reaches every reader live.
import type { EventType, ThreadEvent, ThreadEventLayer, ThreadEventMessage, ThreadEventWork } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { actorView, type Actor } from '../content/actors';
import type { ThreadRecord } from '../content/content-store';
import { appendThreadEvent } from '../streams/stream-hub';

const LINE_MAX = 300;

export interface EventDraft {
  type: EventType;
  ref: string | null;
  line: string;
  layer?: ThreadEventLayer;
  message?: ThreadEventMessage;
  work?: ThreadEventWork;
}

export function recordEvent(service: ServiceContext, thread: ThreadRecord, actor: Actor, draft: EventDraft): ThreadEvent {
  const now = service.now();
  return appendThreadEvent(
    service.store.streams,
    thread.id,
    { ...draft, line: draft.line.slice(0, LINE_MAX), actor: actorView(actor), at: new Date(now).toISOString() },
    now,
  );
}
