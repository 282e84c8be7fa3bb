import type { PersonStreamFrame, RosterEntry } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamState } from '../../shared/streams/stream-state';
import type { ThreadPush } from '../../shared/streams/thread-push';
import { createStreamManager, type StreamManagerDeps } from './stream-manager';
import { AT, THREAD as T1, THREAD_KEY as KEY, rosterEntry, systemEvent } from '../testing/thread-fixtures';
import { systemTimers } from './timers';
import { toRoster } from './to-roster';

const T2 = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZB';
const encoder = new TextEncoder();

const eventData = (seq: number, type = 'message.added') => systemEvent({ seq, type, line: `event ${seq}` });

const ROSTER: RosterEntry[] = [rosterEntry()];

const frameText = (event: string, data: unknown, id?: number) =>
  `event: ${event}\n${id === undefined ? '' : `id: ${id}\n`}data: ${JSON.stringify(data)}\n\n`;

interface OpenStream {
  route: string;
  threadId: string | undefined;
  lastEventId: number | null | undefined;
  write(text: string): void;
  end(): void;
}

function harness() {
  const streams: OpenStream[] = [];
  const answers: Array<{ threadId: string; resolve(value: unknown): void; reject(error: unknown): void }> = [];
  const pushes: ThreadPush[] = [];
  const personFrames: PersonStreamFrame[] = [];
  const states: Array<[string, StreamState]> = [];
  const logs: string[] = [];
  let status = 200;
  const api = {
    stream: vi.fn(async (route: string, options: { params?: { t?: string }; lastEventId?: number | null; signal?: AbortSignal }) => {
      let control!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          control = c;
        },
      });
      options.signal?.addEventListener('abort', () => control.error(options.signal?.reason));
      streams.push({
        route,
        threadId: options.params?.t,
        lastEventId: options.lastEventId,
        write: (text) => control.enqueue(encoder.encode(text)),
        end: () => control.close(),
      });
      return status === 200 ? new Response(body, { status }) : new Response(null, { status });
    }),
    call: vi.fn(
      (_route: string, options: { params: { t: string } }) =>
        new Promise((resolve, reject) => answers.push({ threadId: options.params.t, resolve, reject })),
    ),
  };
  const deps: StreamManagerDeps = {
    api: () => api as unknown as ReturnType<StreamManagerDeps['api']>,
    onThread: (push) => pushes.push(push),
    onThreadState: (threadId, state) => states.push([threadId, state]),
    onPerson: (frame) => personFrames.push(frame),
    onPersonState: (state) => states.push(['person', state]),
    log: (text) => logs.push(text),
    timers: systemTimers,
    clock: () => Date.now(),
    random: () => 0.5,
  };
  const manager = createStreamManager(deps);
  return {
    manager,
    api,
    streams,
    answers,
    pushes,
    personFrames,
    states,
    logs,
    answerWith(nextStatus: number) {
      status = nextStatus;
    },
    last: (route: string) => streams.filter((stream) => stream.route === route).at(-1)!,
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(AT) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StreamManager thread streams', () => {
  it('starts a thread stream at the head the thread was loaded at', async () => {
    const h = harness();
    h.manager.openThread(T1, 41);
    await flush();
    expect(h.streams.map((s) => [s.route, s.threadId, s.lastEventId])).toEqual([['threadStream', T1, 41]]);
    h.manager.stopAll();
  });

  it('raises the position on a reopen with a newer head and never lowers it', async () => {
    const h = harness();
    h.manager.openThread(T1, 10);
    await flush();
    h.manager.openThread(T1, 25);
    h.manager.openThread(T1, 12);
    expect(h.api.stream).toHaveBeenCalledTimes(1);
    h.last('threadStream').end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.last('threadStream').lastEventId).toBe(25);
    h.manager.stopAll();
  });

  it('pushes checked frames, skips and logs those that do not fit', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    await flush();
    const stream = h.last('threadStream');
    // An event frame must be numbered.
    stream.write(frameText('event', eventData(2)));
    stream.write(frameText('event', { ...eventData(1), extra: true }, 1));
    // Carries id 1 on, but a presence frame is never numbered: it must not be taken as seen.
    stream.write(frameText('presence', { thread: KEY, roster: ROSTER }));
    stream.write(frameText('a-frame-name-that-is-far-too-long', {}));
    stream.write(frameText('ready', { headSeq: 1, at: AT }));
    await flush();
    expect(h.pushes).toEqual([
      { threadId: T1, type: 'event', event: eventData(1) },
      { threadId: T1, type: 'roster', roster: toRoster(ROSTER) },
      { threadId: T1, type: 'ready', headSeq: 1 },
    ]);
    expect(h.logs).toEqual([
      'thread stream: a event frame didn’t fit; skipped',
      'thread stream: a a-frame-name-that-is frame didn’t fit; skipped',
    ]);
    h.manager.stopAll();
  });

  it('pushes a reset on resync and reconnects from the resync point', async () => {
    const h = harness();
    h.manager.openThread(T1, 5);
    await flush();
    h.last('threadStream').write(frameText('resync', { seq: 40 }));
    await flush();
    expect(h.pushes).toEqual([{ threadId: T1, type: 'reset' }]);
    expect(h.last('threadStream').lastEventId).toBe(40);
    h.manager.stopAll();
  });

  it('fetches the roster once, 400 ms after a burst of roster-changing frames', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    await flush();
    const stream = h.last('threadStream');
    stream.write(frameText('event', eventData(1, 'agent.joined'), 1));
    await vi.advanceTimersByTimeAsync(300);
    stream.write(frameText('event', eventData(2, 'person.joined'), 2));
    stream.write(frameText('event', eventData(3, 'agent.left'), 3));
    await vi.advanceTimersByTimeAsync(399);
    expect(h.api.call).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.call).toHaveBeenCalledTimes(1);
    expect(h.api.call).toHaveBeenCalledWith('threadRoster', { params: { t: T1 } });
    h.answers[0]!.resolve({ roster: ROSTER, seats: { used: 0, max: null } });
    await flush();
    expect(h.pushes.at(-1)).toEqual({ threadId: T1, type: 'roster', roster: toRoster(ROSTER) });
    h.manager.stopAll();
  });

  it('fetches the roster every 30 s while the thread is open', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    await vi.advanceTimersByTimeAsync(30_399);
    expect(h.api.call).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.api.call).toHaveBeenCalledTimes(2);
    h.manager.closeThread(T1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.call).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed', (h: ReturnType<typeof harness>) => h.manager.closeThread(T1)],
    [
      'closed and opened again',
      (h: ReturnType<typeof harness>) => {
        h.manager.closeThread(T1);
        h.manager.openThread(T1, 0);
      },
    ],
  ])('drops a roster answer that comes after the thread was %s', async (_label, act) => {
    const h = harness();
    h.manager.openThread(T1, 0);
    await vi.advanceTimersByTimeAsync(30_400);
    act(h);
    h.answers[0]!.resolve({ roster: ROSTER, seats: { used: 0, max: null } });
    await flush();
    expect(h.pushes.filter((push) => push.type === 'roster')).toEqual([]);
    h.manager.stopAll();
  });

  it('ignores a roster answer that does not fit and a failed fetch', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    await vi.advanceTimersByTimeAsync(30_400);
    h.answers[0]!.resolve({ roster: [{ kind: 'robot' }] });
    await vi.advanceTimersByTimeAsync(30_000);
    h.answers[1]!.reject(new Error('offline'));
    await flush();
    expect(h.pushes).toEqual([]);
    h.manager.stopAll();
  });

  it('restarts a thread stream that stopped as gone when the thread is opened again', async () => {
    const h = harness();
    h.answerWith(404);
    h.manager.openThread(T1, 3);
    await flush();
    expect(h.states.at(-1)).toEqual([T1, { state: 'stopped', reason: 'gone' }]);
    h.answerWith(200);
    h.manager.openThread(T1, 7);
    await flush();
    expect(h.streams.map((s) => s.lastEventId)).toEqual([3, 7]);
    expect(h.states.at(-1)).toEqual([T1, { state: 'live' }]);
    h.manager.stopAll();
  });
});

describe('StreamManager person stream', () => {
  it('passes checked person frames on, with the id of inbox frames only', async () => {
    const h = harness();
    h.manager.startPerson();
    await flush();
    const inbox = {
      id: 'ib_01HZX3N8Q2V4K7M9R5T6W8Y0F6',
      seq: 4,
      thread: KEY,
      kind: 'mention',
      ref: 'M3',
      from: 'bo',
      line: 'bo mentioned you',
      state: 'unread',
      at: AT,
    };
    const head = { thread: KEY, headSeq: 9, new: 2, forYou: 1 };
    const stream = h.last('meStream');
    stream.write(frameText('inbox', inbox, 4));
    stream.write(frameText('head', head, 9));
    stream.write(frameText('approval', { workId: 'nope', thread: KEY, state: 'pending' }));
    await flush();
    expect(h.personFrames).toEqual([
      { event: 'inbox', id: 4, data: inbox },
      { event: 'head', data: head },
    ]);
    expect(h.logs).toEqual(['person stream: a approval frame didn’t fit; skipped']);
    h.manager.stopAll();
  });

  it('keeps one person stream while it runs, and restarts one that stopped as gone', async () => {
    const h = harness();
    h.answerWith(403);
    h.manager.startPerson();
    await flush();
    h.manager.startPerson();
    await flush();
    expect(h.api.stream).toHaveBeenCalledTimes(2);
    h.answerWith(200);
    h.manager.startPerson();
    h.manager.startPerson();
    await flush();
    expect(h.api.stream).toHaveBeenCalledTimes(3);
    h.manager.stopAll();
  });

  it('resumes the person stream from the last inbox seq and forgets it on stopAll', async () => {
    const h = harness();
    h.manager.startPerson();
    await flush();
    h.last('meStream').write(frameText('resync', { seq: 12 }));
    await flush();
    expect(h.last('meStream').lastEventId).toBe(12);
    h.manager.stopAll('signed-out');
    h.manager.startPerson();
    await flush();
    expect(h.last('meStream').lastEventId).toBe(null);
    h.manager.stopAll();
  });
});

describe('StreamManager stopAll and poke', () => {
  it('stops threads as closed and the person stream with the given reason', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    h.manager.openThread(T2, 0);
    h.manager.startPerson();
    await flush();
    h.manager.stopAll('signed-out');
    expect(h.states.filter(([, state]) => state.state === 'stopped')).toEqual([
      [T1, { state: 'stopped', reason: 'closed' }],
      [T2, { state: 'stopped', reason: 'closed' }],
      ['person', { state: 'stopped', reason: 'signed-out' }],
    ]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.api.stream).toHaveBeenCalledTimes(3);
    expect(h.api.call).not.toHaveBeenCalled();
  });

  it('pokes every stream out of its back-off', async () => {
    const h = harness();
    h.manager.openThread(T1, 0);
    h.manager.startPerson();
    await flush();
    h.last('threadStream').end();
    h.last('meStream').end();
    await flush();
    expect(h.api.stream).toHaveBeenCalledTimes(2);
    h.manager.poke();
    await flush();
    expect(h.api.stream).toHaveBeenCalledTimes(4);
    h.manager.stopAll();
  });
});
