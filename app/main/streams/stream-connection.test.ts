import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamState } from '../../shared/streams/stream-state';
import { AppError } from '../ipc/app-error';
import { durationText } from './duration-text';
import { createStreamConnection, type ConnectionFrame, type StreamConnectionDeps } from './stream-connection';
import { systemTimers } from './timers';

const encoder = new TextEncoder();

/** A stream body the test writes into, chunk by chunk. */
function fakeBody() {
  let control!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      control = c;
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    response: (status = 200) => new Response(body, { status }),
    write(text: string) {
      control.enqueue(encoder.encode(text));
    },
    end() {
      control.close();
    },
    get cancelled() {
      return cancelled;
    },
  };
}

type Opening = { position: number | null; signal: AbortSignal; answer(response: Response): void; fail(error: unknown): void };

function harness(overrides: Partial<StreamConnectionDeps> = {}) {
  const openings: Opening[] = [];
  const states: StreamState[] = [];
  const frames: ConnectionFrame[] = [];
  const logs: string[] = [];
  let position: number | null = null;
  const deps: StreamConnectionDeps = {
    open: (at, signal) =>
      new Promise<Response>((resolve, reject) => {
        openings.push({ position: at, signal, answer: resolve, fail: reject });
        signal.addEventListener('abort', () => reject(signal.reason));
      }),
    sequenced: new Set(['event']),
    onEvent: (frame) => frames.push(frame),
    onResync: () => {},
    onState: (state) => states.push(state),
    position: () => position,
    setPosition: (seq) => {
      position = seq;
    },
    renewSession: vi.fn(async () => true),
    log: (text) => logs.push(text),
    clock: () => Date.now(),
    timers: systemTimers,
    random: () => 0.5,
    ...overrides,
  };
  const connection = createStreamConnection('thread th_1', deps);
  return {
    connection,
    deps,
    openings,
    states,
    frames,
    logs,
    setPosition: (seq: number | null) => {
      position = seq;
    },
    get position() {
      return position;
    },
    last: () => openings[openings.length - 1]!,
    /** Answers the latest opening with a live body. */
    async goLive() {
      const body = fakeBody();
      openings[openings.length - 1]!.answer(body.response());
      await flush();
      return body;
    },
  };
}

async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

const networkDown = () => new AppError('network', 'Tarnwick can’t reach the server right now.');
const retryDelays = (states: StreamState[]) =>
  states.flatMap((state) => (state.state === 'offline' ? [state.retryInMs] : []));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StreamConnection back-off', () => {
  it.each([
    [0, [750, 1500, 3000, 6000, 12_000, 22_500, 22_500]],
    [0.5, [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]],
    [1, [1250, 2500, 5000, 10_000, 20_000, 37_500, 37_500]],
  ])('with random %d waits %j between failed attempts', async (random, expected) => {
    const h = harness({ random: () => random });
    h.connection.start();
    for (const delay of expected) {
      await flush();
      h.last().fail(networkDown());
      await flush();
      await vi.advanceTimersByTimeAsync(delay - 1);
      const before = h.openings.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(h.openings.length, `waited ${delay}`).toBe(before + 1);
    }
    expect(retryDelays(h.states)).toEqual(expected);
    expect(h.logs[0]).toBe(
      `stream for thread th_1: couldn’t connect (network: Tarnwick can’t reach the server right now.); trying again in ${durationText(expected[0]!)}`,
    );
    h.connection.stop();
  });

  it('keeps the first failure of an outage as its start', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().fail(networkDown());
    await vi.advanceTimersByTimeAsync(1000);
    h.last().fail(networkDown());
    await flush();
    const offline = h.states.filter((state) => state.state === 'offline');
    expect(offline.map((state) => state.since)).toEqual(['2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z']);
    h.connection.stop();
  });

  it('brings the next delay back to the first step once any chunk arrives', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().fail(networkDown());
    await vi.advanceTimersByTimeAsync(1000);
    h.last().fail(networkDown());
    await vi.advanceTimersByTimeAsync(2000);
    const body = await h.goLive();
    body.write(': keep-alive\n\n');
    await flush();
    body.end();
    await flush();
    expect(retryDelays(h.states)).toEqual([1000, 2000, 1000]);
    expect(h.logs.at(-2)).toBe('stream for thread th_1: live again after 3.0 s');
    expect(h.logs.at(-1)).toBe(
      'stream for thread th_1: dropped after 0 ms (the server closed it); reconnecting in 1.0 s',
    );
    h.connection.stop();
  });

  it('does not count a body that went live without a byte as activity', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().fail(networkDown());
    await vi.advanceTimersByTimeAsync(1000);
    const body = await h.goLive();
    body.end();
    await flush();
    expect(retryDelays(h.states)).toEqual([1000, 2000]);
    h.connection.stop();
  });
});

describe('StreamConnection idle bound and poke', () => {
  it('cuts a live stream after 55 s without a byte and retries after about 1 s', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    const body = await h.goLive();
    await vi.advanceTimersByTimeAsync(30_000);
    body.write(': keep-alive\n\n');
    await vi.advanceTimersByTimeAsync(54_999);
    expect(h.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(body.cancelled).toBe(true);
    expect(h.logs).toContain(
      'stream for thread th_1: dropped after 1 min 25 s (no data for 55.0 s); reconnecting in 1.0 s',
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.openings).toHaveLength(2);
    h.connection.stop();
  });

  it('gives up on an opening that gets no answer within the bound', async () => {
    const h = harness();
    h.connection.start();
    await vi.advanceTimersByTimeAsync(55_000);
    expect(h.logs).toEqual(['stream for thread th_1: couldn’t connect (no answer for 55.0 s); trying again in 1.0 s']);
    h.connection.stop();
  });

  it('ends a back-off wait at once on poke', async () => {
    const h = harness();
    h.connection.start();
    for (let failures = 0; failures < 4; failures += 1) {
      await flush();
      h.last().fail(networkDown());
      await vi.advanceTimersByTimeAsync(2 ** failures * 1000);
    }
    h.last().fail(networkDown());
    await flush();
    expect(h.openings).toHaveLength(5);
    h.connection.poke();
    await flush();
    expect(h.openings).toHaveLength(6);
    h.last().fail(networkDown());
    await flush();
    // The poke also set the attempt counter back.
    expect(retryDelays(h.states).at(-1)).toBe(1000);
    h.connection.stop();
  });

  it('breaks a live stream that went silent (its socket died in sleep) and reconnects at once', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write(': keep-alive\n\n');
    await flush();
    // The wall clock jumps over the sleep; the idle timer has not fired.
    vi.setSystemTime(Date.now() + 40 * 60_000);
    h.connection.poke();
    await flush();
    expect(body.cancelled).toBe(true);
    expect(h.openings).toHaveLength(2);
    expect(h.logs.at(-1)).toBe('stream for thread th_1: dropped after 40 min (no data for 40 min); reconnecting in 0 ms');
    h.connection.stop();
  });

  it('leaves a live stream alone on poke while its keep-alives are not overdue', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write(': keep-alive\n\n');
    await vi.advanceTimersByTimeAsync(29_000);
    h.connection.poke();
    await flush();
    expect(body.cancelled).toBe(false);
    expect(h.openings).toHaveLength(1);
    h.connection.stop();
  });
});

describe('StreamConnection frames', () => {
  it('delivers numbered frames once, in order, and leaves unnumbered frames unnumbered', async () => {
    const h = harness();
    h.setPosition(5);
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write('event: event\nid: 5\ndata: {"n":5}\n\n');
    body.write('event: event\nid: 6\ndata: {"n":6}\n\n');
    // Carries id 6 from the line above, yet presence declares no id: it is not "seen".
    body.write('event: presence\ndata: {"roster":[]}\n\n');
    body.write('event: event\nid: abc\ndata: {"n":"abc"}\n\n');
    body.write('event: event\nid: 6\ndata: {"n":"again"}\n\n');
    body.write('event: event\nid: 7\ndata: not json\n\n');
    body.write('event: event\nid: 8\ndata: {"n":8}\n\n');
    await flush();
    expect(h.frames).toEqual([
      { event: 'event', data: { n: 6 }, id: 6 },
      { event: 'presence', data: { roster: [] }, id: null },
      { event: 'event', data: { n: 'abc' }, id: null },
      { event: 'event', data: { n: 8 }, id: 8 },
    ]);
    expect(h.position).toBe(8);
    expect(h.logs).toContain('stream thread th_1: an event that isn’t JSON was skipped');
    h.connection.stop();
  });

  it('passes a frame whose listener throws on as delivered, without reconnecting or replaying it', async () => {
    const seen: number[] = [];
    const h = harness({
      onEvent: (frame) => {
        seen.push(frame.id ?? 0);
        if (frame.id === 2) throw new Error('bad listener');
      },
    });
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write('event: event\nid: 1\ndata: {}\n\nevent: event\nid: 2\ndata: {}\n\nevent: event\nid: 3\ndata: {}\n\n');
    await flush();
    expect(seen).toEqual([1, 2, 3]);
    expect(h.position).toBe(3);
    expect(h.openings).toHaveLength(1);
    expect(h.logs).toContain('stream thread th_1: a listener failed on the frame “event”: bad listener');
    h.connection.stop();
  });

  it('resynchronises: moves the position and reconnects at once with the new last event id', async () => {
    const onResync = vi.fn();
    const h = harness({ onResync });
    h.setPosition(12);
    h.connection.start();
    await flush();
    const body = await h.goLive();
    await vi.advanceTimersByTimeAsync(2000);
    body.write('event: resync\ndata: {"seq":40}\n\n');
    await flush();
    expect(onResync).toHaveBeenCalledWith(40);
    expect(body.cancelled).toBe(true);
    expect(h.openings.map((opening) => opening.position)).toEqual([12, 40]);
    expect(h.logs).toContain('stream for thread th_1: resync from seq 40 after 2.0 s');
    expect(h.states.some((state) => state.state === 'offline')).toBe(false);
    h.connection.stop();
  });

  it.each([
    ['no seq', '{}', 12],
    ['a seq that is not a whole number', '{"seq":-3}', 12],
  ])('resynchronises from the current position when the frame has %s', async (_label, data, expected) => {
    const onResync = vi.fn();
    const h = harness({ onResync });
    h.setPosition(12);
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write(`event: resync\ndata: ${data}\n\n`);
    await flush();
    expect(onResync).toHaveBeenCalledWith(expected);
    h.connection.stop();
  });

  it('keeps the old position and backs off when the resync fails', async () => {
    const onResync = vi.fn().mockRejectedValueOnce(new Error('reload failed'));
    const h = harness({ onResync });
    h.setPosition(12);
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write('event: resync\ndata: {"seq":40}\n\n');
    await flush();
    expect(h.logs.at(-1)).toBe('resync of thread th_1 failed: reload failed; trying again in 1.0 s');
    expect(h.openings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.openings.map((opening) => opening.position)).toEqual([12, 12]);
    h.connection.stop();
  });
});

describe('StreamConnection against a service that answers every opening with a resync', () => {
  /** Answers the latest opening with a live body that writes the frames, then a resync. */
  async function resyncOn(h: ReturnType<typeof harness>, frames = '') {
    const body = await h.goLive();
    body.write(`${frames}event: resync\ndata: {"seq":40}\n\n`);
    await flush();
  }

  it('reconnects at once after the first resync, then waits the back-off while no event comes between', async () => {
    const onResync = vi.fn();
    const h = harness({ onResync });
    h.connection.start();
    await flush();
    await resyncOn(h);
    expect(h.openings).toHaveLength(2);
    for (const delay of [1000, 2000, 4000]) {
      await resyncOn(h);
      const before = h.openings.length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(h.openings, `waited ${delay - 1} ms`).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.openings).toHaveLength(before + 1);
    }
    expect(onResync).toHaveBeenCalledTimes(4);
    expect(retryDelays(h.states)).toEqual([1000, 2000, 4000]);
    expect(h.logs).toContain('stream for thread th_1: resync again with no event since the last; reconnecting in 1.0 s');
    h.connection.stop();
  });

  it('reconnects at once again after a resync that followed an event', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    await resyncOn(h);
    await resyncOn(h, 'event: event\nid: 41\ndata: {}\n\n');
    expect(h.frames.map((frame) => frame.id)).toEqual([41]);
    expect(h.openings).toHaveLength(3);
    h.connection.stop();
  });
});

describe('StreamConnection when the service refuses its token', () => {
  const refuse = (h: ReturnType<typeof harness>) => h.last().answer(new Response(null, { status: 401 }));

  it('stops renewing after two renewed tokens were refused in a row, and goes on trying with back-off', async () => {
    const renewSession = vi.fn(async () => true);
    const h = harness({ renewSession });
    h.connection.start();
    for (let opening = 0; opening < 6; opening += 1) {
      await flush();
      refuse(h);
      await vi.advanceTimersByTimeAsync(40_000);
    }
    expect(renewSession).toHaveBeenCalledTimes(2);
    expect(h.openings).toHaveLength(7);
    expect(h.connection.stoppedReason).toBe(null);
    expect(retryDelays(h.states).slice(0, 4)).toEqual([1000, 2000, 4000, 8000]);
    h.connection.stop();
  });

  it('hands the refused answer to the renewal, and counts only renewed tokens that were refused', async () => {
    const renewals: (Response | null)[] = [];
    // The first renewal finds no newer token: the next refusal is of the same token, not a renewed one.
    const renewSession = vi.fn(async (refused: Response | null) => renewals.push(refused) > 1);
    const h = harness({ renewSession });
    h.connection.start();
    await flush();
    const first = new Response(null, { status: 401 });
    h.last().answer(first);
    for (let opening = 0; opening < 4; opening += 1) {
      await vi.advanceTimersByTimeAsync(40_000);
      refuse(h);
    }
    await flush();
    expect(renewals[0]).toBe(first);
    expect(renewSession).toHaveBeenCalledTimes(3);
    h.connection.stop();
  });

  it('renews again after the stream was live once more', async () => {
    const renewSession = vi.fn(async () => true);
    const h = harness({ renewSession });
    h.connection.start();
    for (let opening = 0; opening < 3; opening += 1) {
      await flush();
      refuse(h);
      await vi.advanceTimersByTimeAsync(40_000);
    }
    const body = await h.goLive();
    body.end();
    await vi.advanceTimersByTimeAsync(40_000);
    refuse(h);
    await flush();
    expect(renewSession).toHaveBeenCalledTimes(3);
    h.connection.stop();
  });
});

describe('StreamConnection stop reasons', () => {
  it('ends without another attempt when stopped while opening', async () => {
    const h = harness({
      open: () => new Promise((resolve) => setTimeout(() => resolve(body.response()), 500)),
    });
    const body = fakeBody();
    h.connection.start();
    await flush();
    h.connection.stop();
    await vi.advanceTimersByTimeAsync(500);
    await h.connection.done();
    expect(body.cancelled).toBe(true);
    expect(h.states).toEqual([{ state: 'connecting' }, { state: 'stopped', reason: 'closed' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.states).toHaveLength(2);
  });

  it.each([
    [403, 'forbidden'],
    [404, 'not_found'],
  ])('stops as gone on %i', async (status, code) => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().answer(new Response(null, { status }));
    await h.connection.done();
    expect(h.states.at(-1)).toEqual({ state: 'stopped', reason: 'gone' });
    expect(h.logs).toEqual([`stream for thread th_1: ${code}; not reconnecting`]);
    expect(h.connection.stoppedReason).toBe('gone');
  });

  it('retries a 403 whose body names another code', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().answer(Response.json({ error: { code: 'not_joined', message: 'Join first.' } }, { status: 403 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.openings).toHaveLength(2);
    expect(h.connection.stoppedReason).toBe(null);
    h.connection.stop();
  });

  it('refreshes the session on a 401 and reconnects with back-off instead of stopping', async () => {
    const renewSession = vi.fn(async () => true);
    const h = harness({ renewSession });
    h.connection.start();
    await flush();
    h.last().answer(new Response(null, { status: 401 }));
    await flush();
    expect(renewSession).toHaveBeenCalledTimes(1);
    expect(h.connection.stoppedReason).toBe(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.openings).toHaveLength(2);
    const body = await h.goLive();
    body.write('event: event\nid: 1\ndata: {}\n\n');
    await flush();
    expect(h.frames).toHaveLength(1);
    h.connection.stop();
  });

  it.each<[string, (opening: Opening) => void, number]>([
    ['a 401 naming token_expired', (o) => o.answer(Response.json({ error: { code: 'token_expired', message: 'Expired.' } }, { status: 401 })), 1],
    ['a 401 naming revoked', (o) => o.answer(Response.json({ error: { code: 'revoked', message: 'Revoked.' } }, { status: 401 })), 1],
    ['a 401 naming a code outside the catalog', (o) => o.answer(Response.json({ error: { code: 'unauthorized', message: 'No.' } }, { status: 401 })), 1],
    ['no token at hand when it opens', (o) => o.fail(new AppError('signed_out', 'Sign in to Tarnwick first.')), 1],
    ['a 403 naming not_joined', (o) => o.answer(Response.json({ error: { code: 'not_joined', message: 'Join first.' } }, { status: 403 })), 0],
    ['no network', (o) => o.fail(new AppError('network', 'Tarnwick can’t reach the server right now.')), 0],
    ['a 500', (o) => o.answer(new Response(null, { status: 500 })), 0],
  ])('after %s it refreshes the session %i times, then tries again', async (_label, answer, refreshes) => {
    const renewSession = vi.fn(async () => true);
    const h = harness({ renewSession });
    h.connection.start();
    await flush();
    answer(h.last());
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewSession).toHaveBeenCalledTimes(refreshes);
    expect(h.openings).toHaveLength(2);
    h.connection.stop();
  });

  it('keeps trying when the refresh itself fails for want of a network', async () => {
    const h = harness({ renewSession: vi.fn().mockRejectedValue(new Error('offline')) });
    h.connection.start();
    await flush();
    h.last().fail(new AppError('signed_out', 'Sign in to Tarnwick first.'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.openings).toHaveLength(2);
    expect(h.connection.stoppedReason).toBe(null);
    h.connection.stop();
  });

  it('stops for good when the sign-in controller signs out during the refresh', async () => {
    const h = harness({
      renewSession: async () => {
        h.connection.stop('signed-out');
        return false;
      },
    });
    h.connection.start();
    await flush();
    h.last().answer(new Response(null, { status: 401 }));
    await h.connection.done();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.openings).toHaveLength(1);
    expect(h.states.at(-1)).toEqual({ state: 'stopped', reason: 'signed-out' });
  });

  it('is not revived by poke once stopped, but start runs it again', async () => {
    const h = harness();
    h.connection.start();
    await flush();
    h.last().answer(new Response(null, { status: 404 }));
    await h.connection.done();
    h.connection.poke();
    await flush();
    expect(h.openings).toHaveLength(1);
    h.connection.start();
    await flush();
    expect(h.openings).toHaveLength(2);
    expect(h.connection.stoppedReason).toBe(null);
    h.connection.stop();
  });

  it('stops from inside a frame handler without delivering the rest of the chunk', async () => {
    const h = harness({
      onEvent: (frame) => {
        h.frames.push(frame);
        h.connection.stop();
      },
    });
    h.connection.start();
    await flush();
    const body = await h.goLive();
    body.write('event: event\nid: 1\ndata: {}\n\nevent: event\nid: 2\ndata: {}\n\n');
    await h.connection.done();
    expect(h.frames).toHaveLength(1);
    expect(body.cancelled).toBe(true);
  });
});
