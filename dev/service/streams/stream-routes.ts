// The person stream (meStream) and a thread's stream (threadStream) as real server-sent
// event streams: what the reader missed since its Last-Event-ID first, then a ready frame,
// then every new frame as it happens, with keep-alive comments in between. A reader follows, and
// hears of, only the threads the content routes would show them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { callerAccount, canSee, reachThread } from '../content/access';
import { threadHead } from '../threads/thread-views';
import { openSseConnection, type SseConnection } from './sse-connection';
import { formatOf, inboxOf, targetKey, threadLog, type StreamHub, type StreamTarget } from './stream-hub';

const LAST_EVENT_ID = 'last-event-id';
const DIGITS = /^[0-9]+$/;

/** The reader's position: a Last-Event-ID of digits, else none. */
function lastEventId(request: IncomingMessage): number | null {
  const value = request.headers[LAST_EVENT_ID];
  return typeof value === 'string' && DIGITS.test(value) ? Number(value) : null;
}

interface Numbered {
  seq: number;
}

/**
 * Opens the stream and replays what the reader missed. A reader ahead of the log (it saw a
 * service that has since restarted) is asked to resynchronise from the head instead, or it
 * would skip every new frame as already seen.
 */
function openStream(
  hub: StreamHub,
  target: StreamTarget,
  request: IncomingMessage,
  response: ServerResponse,
  log: readonly Numbered[],
  event: string,
  ready: () => unknown,
): void {
  const key = targetKey(target);
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  response.socket?.setNoDelay(true);
  hub.opened.set(key, (hub.opened.get(key) ?? 0) + 1);

  let keepAlive: NodeJS.Timeout | null = null;
  const open = hub.open.get(key) ?? new Set<SseConnection>();
  hub.open.set(key, open);
  const written = hub.written.get(key) ?? {};
  hub.written.set(key, written);
  const connection = openSseConnection(response, {
    format: () => formatOf(hub, target),
    onWritten: (event) => {
      written[event] = (written[event] ?? 0) + 1;
    },
    onClose: () => {
      open.delete(connection);
      if (keepAlive !== null) clearInterval(keepAlive);
    },
  });

  const position = lastEventId(request);
  if (position !== null && position > log.length) {
    connection.frame('resync', JSON.stringify({ seq: log.length }));
    connection.end();
    return;
  }
  if (position !== null) {
    for (const entry of log.slice(position)) connection.frame(event, JSON.stringify(entry), entry.seq);
  }
  connection.frame('ready', JSON.stringify(ready()));
  open.add(connection);
  keepAlive = setInterval(() => connection.comment('keep-alive'), hub.keepAliveMs);
}

function hubOf(service: ServiceContext): StreamHub {
  return service.store.streams;
}

/** The heads of the threads the person can see, with what is new to them in each. */
function visibleHeads(service: ServiceContext, accountId: string) {
  return [...service.store.content.threads.values()]
    .filter((thread) => canSee(service, thread, accountId))
    .map((thread) => threadHead(service, thread, accountId));
}

export const streamHandlers: HandlerTable = {
  meStream({ caller, service }) {
    const accountId = callerAccount(service, caller).id;
    const hub = hubOf(service);
    return {
      takeOver: (request, response) =>
        openStream(hub, { person: accountId }, request, response, inboxOf(hub, accountId), 'inbox', () => ({
          heads: visibleHeads(service, accountId),
          at: new Date(service.now()).toISOString(),
        })),
    };
  },

  threadStream({ caller, params, service }) {
    const threadId = reachThread(service, callerAccount(service, caller).id, params.t ?? '').id;
    const hub = hubOf(service);
    const log = threadLog(hub, threadId);
    return {
      takeOver: (request, response) =>
        openStream(hub, { thread: threadId }, request, response, log.events, 'event', () => ({
          headSeq: log.events.length,
          at: new Date(service.now()).toISOString(),
        })),
    };
  },
};
