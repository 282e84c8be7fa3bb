// The person stream (meStream) and a thread's stream (threadStream) as real server-sent
// event streams: what the reader missed since its Last-Event-ID first, then a ready frame,
// then every new frame as it happens, with keep-alive comments in between.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ThreadId } from '@tarnwick/contracts';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { ServiceError } from '../service-error';
import { openSseConnection, type SseConnection } from './sse-connection';
import { formatOf, inboxOf, targetKey, threadHeads, threadLog, type StreamHub, type StreamTarget } from './stream-hub';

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

export const streamHandlers: HandlerTable = {
  meStream({ caller, service }) {
    if (caller === null) throw new ServiceError('signed_out');
    const hub = hubOf(service);
    const accountId = caller.accountId;
    return {
      takeOver: (request, response) =>
        openStream(hub, { person: accountId }, request, response, inboxOf(hub, accountId), 'inbox', () => ({
          heads: threadHeads(hub),
          at: new Date(service.now()).toISOString(),
        })),
    };
  },

  threadStream({ params, service }) {
    const threadId = params.t ?? '';
    if (!ThreadId.safeParse(threadId).success) throw new ServiceError('not_found', { params: { what: 'that thread' } });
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
