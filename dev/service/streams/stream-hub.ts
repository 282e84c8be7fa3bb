// The event streams of the local service: each thread's numbered event log and each person's
// inbox, kept whole so a reader that comes back with a Last-Event-ID gets what it missed, and
// the streams open right now, to which every new frame goes at once.
import {
  InboxItem,
  PersonStreamFrame,
  STREAM_KEEP_ALIVE_MS,
  ThreadEvent,
  ThreadStreamFrame,
  type ThreadKey,
} from '@tarnwick/contracts';
import { z } from 'zod';
import { newId } from '../ids';
import { describeIssues } from '../request-checks';
import { invalidRequest } from '../service-error';
import { DEFAULT_FORMAT, type SseConnection, type StreamFormat } from './sse-connection';

/** Frames by name. */
export type FrameCounts = Record<string, number>;

/** A thread's stream, or a person's (by account id). */
export type StreamTarget = { thread: string } | { person: string };

export const StreamTargetShape = z.union([
  z.strictObject({ thread: z.string().min(1) }),
  z.strictObject({ person: z.string().min(1) }),
]);

export interface ThreadLog {
  key: ThreadKey;
  /** events[i] has seq i + 1. */
  events: ThreadEvent[];
}

export interface StreamHub {
  threads: Map<string, ThreadLog>;
  /** By account id; inbox[i] has seq i + 1. */
  inboxes: Map<string, InboxItem[]>;
  /** Open streams by target key. */
  open: Map<string, Set<SseConnection>>;
  /** How each target's streams are written; the default when none was chosen. */
  formats: Map<string, StreamFormat>;
  /** How many times each target's stream was opened (a reconnect counts). */
  opened: Map<string, number>;
  /** Frames each target's streams wrote whole, over every stream it had. */
  written: Map<string, FrameCounts>;
  keepAliveMs: number;
}

export function createStreamHub(): StreamHub {
  return { threads: new Map(), inboxes: new Map(), open: new Map(), formats: new Map(), opened: new Map(), written: new Map(), keepAliveMs: STREAM_KEEP_ALIVE_MS };
}

export function targetKey(target: StreamTarget): string {
  return 'thread' in target ? `thread:${target.thread}` : `person:${target.person}`;
}

export function formatOf(hub: StreamHub, target: StreamTarget): StreamFormat {
  return hub.formats.get(targetKey(target)) ?? DEFAULT_FORMAT;
}

export function connectionsOf(hub: StreamHub, target: StreamTarget): SseConnection[] {
  return [...(hub.open.get(targetKey(target)) ?? [])];
}

/**
 * A thread's log, made on first use, so the control interface can emit into any thread. Only a
 * thread the reader may see is streamed (the stream routes check that).
 */
export function threadLog(hub: StreamHub, threadId: string): ThreadLog {
  let log = hub.threads.get(threadId);
  if (log === undefined) {
    log = { key: { id: threadId, slug: 'thread', workspace: 'local' }, events: [] };
    hub.threads.set(threadId, log);
  }
  return log;
}

export function inboxOf(hub: StreamHub, accountId: string): InboxItem[] {
  let inbox = hub.inboxes.get(accountId);
  if (inbox === undefined) {
    inbox = [];
    hub.inboxes.set(accountId, inbox);
  }
  return inbox;
}

function broadcast(hub: StreamHub, target: StreamTarget, event: string, data: unknown, id?: number): void {
  const text = JSON.stringify(data);
  for (const connection of connectionsOf(hub, target)) connection.frame(event, text, id);
}

function checked<S extends z.ZodType>(shape: S, value: unknown, what: string): z.output<S> {
  const parsed = shape.safeParse(value);
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, what));
  return parsed.data;
}

const SYSTEM_ACTOR = { kind: 'system', handle: 'system', accountId: null, agentId: null, client: null, name: null } as const;

/** What a caller gives of a new event; the log fills in its seq, id and, unless given, the rest. */
export const ThreadEventInput = z
  .object({
    type: z.string(),
    line: z.string().optional(),
    ref: z.string().nullable().optional(),
    actor: z.unknown().optional(),
    at: z.string().optional(),
    layer: z.unknown().optional(),
    message: z.unknown().optional(),
    work: z.unknown().optional(),
  })
  .loose();
export type ThreadEventInput = z.input<typeof ThreadEventInput>;

/** Appends an event to the thread's log and sends it to the thread's open streams. */
export function appendThreadEvent(hub: StreamHub, threadId: string, input: ThreadEventInput, now: number): ThreadEvent {
  const log = threadLog(hub, threadId);
  const given = checked(ThreadEventInput, input, 'event');
  const event = checked(
    ThreadEvent,
    {
      line: given.type,
      ref: null,
      actor: SYSTEM_ACTOR,
      at: new Date(now).toISOString(),
      ...given,
      seq: log.events.length + 1,
      id: newId('ev'),
    },
    'event',
  );
  log.events.push(event);
  broadcast(hub, { thread: threadId }, 'event', event, event.seq);
  return event;
}

const UNNUMBERED_THREAD_FRAMES = ['presence', 'lease', 'ready', 'reset'] as const;

/** Sends one unnumbered frame (presence, lease, ready, reset) to the thread's open streams. */
export function sendThreadFrame(hub: StreamHub, threadId: string, event: string, data: unknown): unknown {
  if (!(UNNUMBERED_THREAD_FRAMES as readonly string[]).includes(event)) {
    throw invalidRequest(`event: a thread frame is one of ${UNNUMBERED_THREAD_FRAMES.join(', ')} (events go through the log)`);
  }
  const filled = event === 'presence' || event === 'lease' ? { thread: threadLog(hub, threadId).key, ...(data as object) } : data;
  const frame = checked(ThreadStreamFrame, { event, data: filled }, 'frame');
  broadcast(hub, { thread: threadId }, event, frame.data);
  return frame.data;
}

/** Appends an item to the person's inbox (its seq from the inbox) and sends it to their streams. */
export function appendInboxItem(hub: StreamHub, accountId: string, input: Record<string, unknown>, now: number): InboxItem {
  const inbox = inboxOf(hub, accountId);
  const item = checked(
    InboxItem,
    { id: newId('ib'), state: 'unread', at: new Date(now).toISOString(), ...input, seq: inbox.length + 1 },
    'inbox',
  );
  inbox.push(item);
  broadcast(hub, { person: accountId }, 'inbox', item, item.seq);
  return item;
}

/** Sends one unnumbered frame of the person stream (head, presence, approval, agent, ready, reset). */
export function sendPersonFrame(hub: StreamHub, accountId: string, event: string, data: unknown): unknown {
  if (event === 'inbox') throw invalidRequest('event: inbox items go through the inbox');
  const frame = checked(PersonStreamFrame, { event, data }, 'frame');
  broadcast(hub, { person: accountId }, event, frame.data);
  return frame.data;
}
