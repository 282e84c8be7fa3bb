// The host's streams against the local service over real loopback: odd line ends, a
// byte-order mark, chunks split anywhere, a stalled stream, refused opens and resync.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import { devSignIn } from '../../../dev/service/testing/dev-sign-in';
import { createOwnThread } from '../../../dev/service/testing/own-thread';
import type { StreamState } from '../../shared/streams/stream-state';
import type { ThreadPush } from '../../shared/streams/thread-push';
import { createServiceClient, type ServiceClient } from '../service/service-client';
import { createStreamConnection, type ConnectionFrame } from './stream-connection';
import { createStreamManager, type StreamManager } from './stream-manager';
import { systemTimers, type Timers } from './timers';

/** Back-off waits run this much faster; the figures are the connection's own. */
const fastTimers: Timers = { ...systemTimers, setTimeout: (run, ms) => systemTimers.setTimeout(run, ms / 50) };

let service: LocalService;
/** A thread of the signed-in person's own, with an empty log. */
let THREAD: string;
let target: { thread: string };
let client: ServiceClient;
let manager: StreamManager;
let pushes: ThreadPush[];
let states: StreamState[];
let logs: string[];

// Long enough for a stream split into a few bytes a chunk on a busy machine; a stream that never
// delivers still fails well inside the test's own allowance.
const WAIT_MS = 15_000;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const eventSeqs = () => pushes.flatMap((push) => (push.type === 'event' ? [push.event.seq] : []));
const isLive = () => states.at(-1)?.state === 'live';

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  const token = (await devSignIn(service.origin)).accessToken;
  THREAD = (await createOwnThread(service.origin, token)).id;
  target = { thread: THREAD };
  client = createServiceClient({ origin: service.origin, fetch, token: async () => token, refresh: async () => false, onSignedOut: () => {} });
  pushes = [];
  states = [];
  logs = [];
  manager = createStreamManager({
    api: () => client,
    onThread: (push) => pushes.push(push),
    onThreadState: (_threadId, state) => states.push(state),
    onPerson: () => {},
    onPersonState: () => {},
    log: (line) => logs.push(line),
    timers: fastTimers,
  });
});
afterEach(async () => {
  manager.stopAll();
  await service.close();
});

describe('thread stream over loopback', () => {
  it.each([
    ['LF with a byte-order mark', { lineEnd: 'lf', bom: true }],
    ['CR LF', { lineEnd: 'crlf', bom: false }],
    ['CR alone', { lineEnd: 'cr', bom: true }],
  ] as const)('reads %s, split at every few bytes', async (_label, format) => {
    const streams = service.control!.streams;
    streams.setFormat(target, format);
    manager.openThread(THREAD, 0);
    await until(isLive, 'the stream to go live');
    await until(() => pushes.some((push) => push.type === 'ready'), 'the ready frame');
    // Boundaries after every 1 to 7 bytes over the next 1,200 bytes, between CR and LF among them.
    const offsets: number[] = [];
    for (let at = 1; at < 1200; at += 1 + (at % 7)) offsets.push(at);
    streams.splitAt(target, offsets);
    for (let i = 1; i <= 10; i += 1) {
      streams.emitThreadEvent(THREAD, { type: 'message.added', line: `message ${i} — 메시지` });
      if (i % 5 === 0) streams.emitThreadFrame(THREAD, 'presence', { roster: [] });
    }
    await until(() => eventSeqs().length === 10, 'ten events');
    expect(eventSeqs()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pushes.filter((push) => push.type === 'roster')).toHaveLength(2);
    expect(pushes.find((push) => push.type === 'event')).toMatchObject({ event: { line: 'message 1 — 메시지' } });
    expect(logs).toEqual([]);
  });

  it('skips data that is not JSON and frames that do not fit, and goes on', async () => {
    const streams = service.control!.streams;
    manager.openThread(THREAD, 0);
    await until(isLive, 'the stream to go live');
    streams.sendNotJson(target);
    streams.sendRaw(target, 'event: lease\ndata: {"state":"borrowed"}\n\n');
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    await until(() => eventSeqs().length === 1, 'the event after them');
    expect(logs).toEqual([
      `stream thread ${THREAD}: an event that isn’t JSON was skipped`,
      'thread stream: a lease frame didn’t fit; skipped',
    ]);
  });

  it('resumes after a cut with the last event id, and replays what it missed', async () => {
    const streams = service.control!.streams;
    manager.openThread(THREAD, 0);
    await until(isLive, 'the stream to go live');
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    await until(() => eventSeqs().length === 1, 'the first event');
    streams.cutAfter(target, 0);
    await until(() => states.at(-1)?.state === 'offline', 'the drop');
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    await until(() => eventSeqs().length === 3, 'the missed events');
    expect(eventSeqs()).toEqual([1, 2, 3]);
    expect(logs.some((line) => line.startsWith(`stream for thread ${THREAD}: live again after`))).toBe(true);
  });

  it('turns the service’s resync into a reset and reconnects from the new position', async () => {
    const streams = service.control!.streams;
    for (let i = 0; i < 3; i += 1) streams.emitThreadEvent(THREAD, { type: 'message.added' });
    manager.openThread(THREAD, 3);
    await until(isLive, 'the stream to go live');
    streams.resync(target, 1);
    await until(() => eventSeqs().length === 2, 'the events after the resync point');
    expect(pushes.map((push) => push.type)).toEqual(['ready', 'reset', 'event', 'event', 'ready']);
    expect(eventSeqs()).toEqual([2, 3]);
  });

  it('stops a stream the service says is gone, and opening the thread again revives it', async () => {
    service.control!.addFault({ kind: 'fail', route: 'threadStream', code: 'not_found' });
    manager.openThread(THREAD, 0);
    await until(() => states.at(-1)?.state === 'stopped', 'the stop');
    expect(states.at(-1)).toEqual({ state: 'stopped', reason: 'gone' });
    manager.openThread(THREAD, 0);
    await until(isLive, 'the revived stream');
  });
});

it('takes a stalled stream for dead after the idle bound and picks up where it was', async () => {
  const streams = service.control!.streams;
  const frames: ConnectionFrame[] = [];
  const connectionStates: StreamState[] = [];
  let position: number | null = 0;
  const connection = createStreamConnection('stall test', {
    open: (at, signal) => client.stream('threadStream', { params: { t: THREAD }, lastEventId: at, signal }),
    sequenced: new Set(['event']),
    onEvent: (frame) => frames.push(frame),
    onResync: () => {},
    onState: (state) => connectionStates.push(state),
    position: () => position,
    setPosition: (seq) => {
      position = seq;
    },
    renewSession: (refused) => client.renewAfterRefusal(refused),
    log: () => {},
    idleBoundMs: 150,
    baseDelayMs: 10,
  });
  connection.start();
  await until(() => connectionStates.at(-1)?.state === 'live', 'the stream to go live');
  streams.stall(target);
  streams.emitThreadEvent(THREAD, { type: 'message.added' });
  await until(() => frames.some((frame) => frame.event === 'event'), 'the event, replayed after the idle bound');
  expect(connectionStates.map((state) => state.state)).toEqual(['connecting', 'live', 'offline', 'connecting', 'live']);
  expect(position).toBe(1);
  connection.stop();
  await connection.done();
});
