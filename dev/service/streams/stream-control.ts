// What tests can do to the event streams: emit thread events and any other frame, and put
// faults on the live streams of a thread or a person (cut, stall, split, odd line ends, a
// byte-order mark, data that is not JSON, a resync request, a clean close). A stream's open is
// answered with a chosen status through the ordinary fault queue (route meStream or threadStream).
import type { InboxItem, ThreadEvent } from '@tarnwick/contracts';
import { z } from 'zod';
import { describeIssues } from '../request-checks';
import type { ServiceContext } from '../route-handler';
import { invalidRequest } from '../service-error';
import type { ControlAnswer } from '../control/control-routes';
import type { LineEnd } from './sse-connection';
import {
  appendInboxItem,
  appendThreadEvent,
  connectionsOf,
  formatOf,
  type FrameCounts,
  sendPersonFrame,
  sendThreadFrame,
  StreamTargetShape,
  targetKey,
  type StreamTarget,
  type ThreadEventInput,
} from './stream-hub';

export const STREAM_CONTROL_PREFIX = '/streams/';

export interface StreamStats {
  /** Streams of the target open now. */
  open: number;
  /** Times a stream of the target was opened. */
  opened: number;
  /** Frames written whole, by name, over every stream the target had. */
  written: FrameCounts;
}

export interface StreamControl {
  emitThreadEvent(threadId: string, event: ThreadEventInput): ThreadEvent;
  /** presence, lease, ready or reset; the thread key of presence and lease is filled in. */
  emitThreadFrame(threadId: string, event: string, data: unknown): unknown;
  emitInbox(accountId: string, item: Record<string, unknown>): InboxItem;
  /** head, presence, approval, agent, ready or reset. */
  emitPersonFrame(accountId: string, event: string, data: unknown): unknown;
  /** A frame whose data is not JSON (no id line). */
  sendNotJson(target: StreamTarget, event?: string): void;
  /** Text written as it is, for frames no other operation makes. */
  sendRaw(target: StreamTarget, text: string): void;
  /** Asks the readers to resynchronise from a sequence. */
  resync(target: StreamTarget, seq: number): void;
  /** Closes the open streams once this many more bytes went out (0: now). */
  cutAfter(target: StreamTarget, bytes: number): number;
  stall(target: StreamTarget): number;
  splitAt(target: StreamTarget, offsets: readonly number[]): number;
  /** Ends the open streams cleanly. */
  close(target: StreamTarget): number;
  /** Line ends from now on; a byte-order mark at the start of every stream opened from now on. */
  setFormat(target: StreamTarget, format: { lineEnd?: LineEnd; bom?: boolean }): void;
  setKeepAliveMs(ms: number): void;
  stats(target: StreamTarget): StreamStats;
}

export function createStreamControl(service: ServiceContext): StreamControl {
  const hub = service.store.streams;
  const each = (target: StreamTarget, act: (connection: ReturnType<typeof connectionsOf>[number]) => void) => {
    const connections = connectionsOf(hub, target);
    connections.forEach(act);
    return connections.length;
  };
  return {
    emitThreadEvent: (threadId, event) => appendThreadEvent(hub, threadId, event, service.now()),
    emitThreadFrame: (threadId, event, data) => sendThreadFrame(hub, threadId, event, data),
    emitInbox: (accountId, item) => appendInboxItem(hub, accountId, item, service.now()),
    emitPersonFrame: (accountId, event, data) => sendPersonFrame(hub, accountId, event, data),
    sendNotJson(target, event = 'event') {
      each(target, (connection) => connection.frame(event, '{"this is": not JSON'));
    },
    sendRaw(target, text) {
      each(target, (connection) => connection.raw(text));
    },
    resync(target, seq) {
      each(target, (connection) => connection.frame('resync', JSON.stringify({ seq })));
    },
    cutAfter: (target, bytes) => each(target, (connection) => connection.cutAfter(bytes)),
    stall: (target) => each(target, (connection) => connection.stall()),
    splitAt: (target, offsets) => each(target, (connection) => connection.splitAt(offsets)),
    close: (target) => each(target, (connection) => connection.end()),
    setFormat(target, format) {
      hub.formats.set(targetKey(target), { ...formatOf(hub, target), ...format });
    },
    setKeepAliveMs(ms) {
      hub.keepAliveMs = ms;
    },
    stats(target) {
      const key = targetKey(target);
      return { open: connectionsOf(hub, target).length, opened: hub.opened.get(key) ?? 0, written: { ...hub.written.get(key) } };
    },
  };
}

const Target = { target: StreamTargetShape };
const operations = {
  'POST thread-event': z.strictObject({ threadId: z.string(), event: z.record(z.string(), z.unknown()) }),
  'POST thread-frame': z.strictObject({ threadId: z.string(), event: z.string(), data: z.unknown() }),
  'POST inbox': z.strictObject({ accountId: z.string(), item: z.record(z.string(), z.unknown()) }),
  'POST person-frame': z.strictObject({ accountId: z.string(), event: z.string(), data: z.unknown() }),
  'POST not-json': z.strictObject({ ...Target, event: z.string().optional() }),
  'POST raw': z.strictObject({ ...Target, text: z.string() }),
  'POST resync': z.strictObject({ ...Target, seq: z.int().min(0) }),
  'POST cut': z.strictObject({ ...Target, afterBytes: z.int().min(0).default(0) }),
  'POST stall': z.strictObject(Target),
  'POST split': z.strictObject({ ...Target, offsets: z.array(z.int().min(1)).min(1) }),
  'POST close': z.strictObject(Target),
  'PUT format': z.strictObject({ ...Target, lineEnd: z.enum(['lf', 'crlf', 'cr']).optional(), bom: z.boolean().optional() }),
  'PUT keep-alive': z.strictObject({ ms: z.int().min(10).max(600_000) }),
  'POST stats': z.strictObject(Target),
} as const;
type Operation = keyof typeof operations;

function isOperation(name: string): name is Operation {
  return Object.hasOwn(operations, name);
}

/** Answers one control request under the streams prefix; `path` is what follows it, or null when it is not ours. */
export function answerStreamControl(control: StreamControl, method: string, path: string, body: unknown): ControlAnswer | null {
  if (!path.startsWith(STREAM_CONTROL_PREFIX)) return null;
  const name = `${method} ${path.slice(STREAM_CONTROL_PREFIX.length)}`;
  if (!isOperation(name)) return null;
  const read = <S extends z.ZodType>(shape: S): z.output<S> => {
    const parsed = shape.safeParse(body ?? {});
    if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'body'));
    return parsed.data;
  };
  const count = (streams: number): ControlAnswer => ({ status: 200, json: { streams } });
  switch (name) {
    case 'POST thread-event': {
      const { threadId, event } = read(operations[name]);
      return { status: 200, json: control.emitThreadEvent(threadId, event as ThreadEventInput) };
    }
    case 'POST thread-frame': {
      const { threadId, event, data } = read(operations[name]);
      return { status: 200, json: control.emitThreadFrame(threadId, event, data) ?? null };
    }
    case 'POST inbox': {
      const { accountId, item } = read(operations[name]);
      return { status: 200, json: control.emitInbox(accountId, item) };
    }
    case 'POST person-frame': {
      const { accountId, event, data } = read(operations[name]);
      return { status: 200, json: control.emitPersonFrame(accountId, event, data) ?? null };
    }
    case 'POST not-json': {
      const { target, event } = read(operations[name]);
      control.sendNotJson(target, event);
      return { status: 204 };
    }
    case 'POST raw': {
      const { target, text } = read(operations[name]);
      control.sendRaw(target, text);
      return { status: 204 };
    }
    case 'POST resync': {
      const { target, seq } = read(operations[name]);
      control.resync(target, seq);
      return { status: 204 };
    }
    case 'POST cut': {
      const { target, afterBytes } = read(operations[name]);
      return count(control.cutAfter(target, afterBytes));
    }
    case 'POST stall':
      return count(control.stall(read(operations[name]).target));
    case 'POST split': {
      const { target, offsets } = read(operations[name]);
      return count(control.splitAt(target, offsets));
    }
    case 'POST close':
      return count(control.close(read(operations[name]).target));
    case 'PUT format': {
      const { target, lineEnd, bom } = read(operations[name]);
      control.setFormat(target, { ...(lineEnd !== undefined && { lineEnd }), ...(bom !== undefined && { bom }) });
      return { status: 204 };
    }
    case 'PUT keep-alive':
      control.setKeepAliveMs(read(operations[name]).ms);
      return { status: 204 };
    case 'POST stats':
      return { status: 200, json: control.stats(read(operations[name]).target) };
  }
}
