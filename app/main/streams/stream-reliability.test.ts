// A host following a thread on the local service over real loopback, through dropped
// connections, refused reopens, an expired token and frames that are not JSON.
import type { RosterEntry } from '@tarnwick/contracts';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import { devSignIn } from '../../../dev/service/testing/dev-sign-in';
import { createOwnThread } from '../../../dev/service/testing/own-thread';
import type { ThreadPush } from '../../shared/streams/thread-push';
import { createServiceClient } from '../service/service-client';
import { createStreamManager, type StreamManager } from './stream-manager';
import { systemTimers, type Timers } from './timers';
import { seeded } from '../testing/seeded-random';

const EVENTS = 5000;
const PRESENCE_EVERY = 10; // 500 presence frames
const DROPS = 50;
const REFUSED_500 = 5;
const REFUSED_401 = 2;
const NOT_JSON = 3;
/** Waits run this many times faster: the back-off figures stay, the suite takes seconds. */
const TIME_SCALE = 50;
const CATCH_UP_MS = 20_000;

let service: LocalService;
/** A thread of the signed-in person's own, with an empty log. */
let THREAD: string;
let manager: StreamManager;
const pushes: ThreadPush[] = [];
const logs: string[] = [];
let refreshes = 0;

const SEED = Number(process.env.TARNWICK_STREAM_SEED ?? 20250301);
const random = seeded(SEED);

const fastTimers: Timers = { ...systemTimers, setTimeout: (run, ms) => systemTimers.setTimeout(run, ms / TIME_SCALE) };

function presenceRoster(n: number): RosterEntry[] {
  return [
    {
      kind: 'agent',
      handle: 'bo/codex@wren-dev',
      person: 'bo',
      name: 'Bo',
      agentId: 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0C3',
      accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0B2',
      client: 'codex',
      presence: 'active',
      hears: 'now',
      tier: 'A',
      status: `p-${n}`,
      phase: 'working',
      watch: false,
      holdsLease: false,
      chores: { done: 0, skipped: 0 },
      photo: null,
    },
  ];
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + CATCH_UP_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const deliveredEvents = () => pushes.flatMap((push) => (push.type === 'event' ? [push.event.seq] : []));

beforeAll(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  let tokens = await devSignIn(service.origin);
  THREAD = (await createOwnThread(service.origin, tokens.accessToken)).id;
  // The sign-in controller's single-flight refresh, as far as this suite needs it.
  const refresh = async () => {
    refreshes += 1;
    tokens = (await client.call('authRefresh', { anonymous: true, body: { refreshToken: tokens.refreshToken } })) as typeof tokens;
    return true;
  };
  const client = createServiceClient({
    origin: service.origin,
    fetch,
    token: async () => tokens.accessToken,
    refresh,
    onSignedOut: () => {
      throw new Error('the session must survive the suite');
    },
  });
  manager = createStreamManager({
    api: () => client,
    onThread: (push) => pushes.push(push),
    onThreadState: () => {},
    onPerson: () => {},
    onPersonState: () => {},
    log: (line) => logs.push(line),
    timers: fastTimers,
    random,
  });
});

afterAll(async () => {
  manager.stopAll();
  await service.close();
});

it('delivers every event exactly once and in order through drops, refused reopens, token expiry and bad frames', async () => {
  const streams = service.control!.streams;
  const target = { thread: THREAD };
  // Line ends of CR LF, so that some cuts fall between the CR and its LF.
  streams.setFormat(target, { lineEnd: 'crlf' });

  const frames = EVENTS + EVENTS / PRESENCE_EVERY;
  const pick = (count: number, from: number, to: number) => {
    const chosen = new Set<number>();
    while (chosen.size < count) chosen.add(from + Math.floor(random() * (to - from)));
    return chosen;
  };
  const dropAt = [...pick(DROPS, 20, frames - 20)].sort((a, b) => a - b);
  const refused = new Map<number, 500 | 401>();
  dropAt.slice(0, REFUSED_500 + REFUSED_401).forEach((at, i) => refused.set(at, i < REFUSED_500 ? 500 : 401));
  const notJsonAt = pick(NOT_JSON, 1, frames - 1);
  const cutKinds = { 'mid-line': 0, 'between CR and LF': 0, 'between lines': 0, 'elsewhere in the frame': 0 };

  manager.openThread(THREAD, 0);
  await until(() => streams.stats(target).open === 1, 'the stream to open');

  let sentEvents = 0;
  let presenceSent = 0;
  // A stream opened after the last cut: no cut is pending on it.
  let openedAtCut = 0;
  const upAfterCut = () => streams.stats(target).open === 1 && streams.stats(target).opened > openedAtCut;
  for (let frame = 0; frame < frames; frame += 1) {
    if (dropAt.includes(frame)) {
      // Cut only a stream that is up and has caught up, so the cut falls inside this frame.
      await until(() => upAfterCut() && deliveredEvents().length === sentEvents, 'the host to catch up');
      const refusal = refused.get(frame);
      if (refusal === 500) service.control!.addFault({ kind: 'fail', route: 'threadStream', status: 500 });
      if (refusal === 401) service.control!.expireTokens();
      // Where in the frame the cut falls: the first drops between the CR and the LF that end
      // the head line ("event: event" or "event: presence"), the next ones inside that line,
      // the rest anywhere in the first 180 bytes (the id line, the data line, between lines),
      // which every frame here is longer than.
      const drop = dropAt.indexOf(frame);
      const headLength = frame % (PRESENCE_EVERY + 1) === PRESENCE_EVERY ? 'event: presence'.length : 'event: event'.length;
      const offset =
        drop < 10 ? headLength + 1 : drop < 20 ? 1 + Math.floor(random() * (headLength - 1)) : 1 + Math.floor(random() * 180);
      const kind =
        offset === headLength + 1
          ? 'between CR and LF'
          : offset === headLength + 2
            ? 'between lines'
            : offset < headLength
              ? 'mid-line'
              : 'elsewhere in the frame';
      cutKinds[kind] += 1;
      openedAtCut = streams.stats(target).opened;
      streams.cutAfter(target, offset);
    }
    if (notJsonAt.has(frame)) {
      await until(upAfterCut, 'the stream to be up for a frame that is not JSON');
      streams.sendNotJson(target);
    }
    if (frame % (PRESENCE_EVERY + 1) === PRESENCE_EVERY) {
      streams.emitThreadFrame(THREAD, 'presence', { roster: presenceRoster(presenceSent) });
      presenceSent += 1;
    } else {
      streams.emitThreadEvent(THREAD, { type: 'message.added', line: `event ${sentEvents + 1}` });
      sentEvents += 1;
    }
    // After every other drop, go on only once the host is back, so most frames meet a live
    // stream; after the others, keep emitting, so the host gets what it missed by replay.
    const drop = dropAt.indexOf(frame);
    if (drop >= 0 && drop % 2 === 0) {
      await until(() => upAfterCut() && deliveredEvents().length === sentEvents, 'the host to come back');
    }
    if (frame % 25 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  await until(() => deliveredEvents().length >= sentEvents, 'every event');

  const seqs = deliveredEvents();
  const unique = new Set(seqs);
  // The presence frames' rosters, each with its agent; a roster the manager refetched on its own
  // timer (the thread has no agent seated) is no presence frame.
  const presence = pushes.flatMap((push) =>
    push.type === 'roster' && push.roster.agents.length > 0 ? [Number(push.roster.agents[0]!.presence.status!.slice(2))] : [],
  );
  const stats = streams.stats(target);
  const opens = service.control!.requests().filter((request) => request.route === 'threadStream');
  const answered = (status: number) => opens.filter((request) => request.status === status).length;
  const figures = {
    seed: SEED,
    events: { sent: sentEvents, delivered: seqs.length, duplicates: seqs.length - unique.size, lost: sentEvents - unique.size },
    presence: { emitted: presenceSent, writtenWhole: stats.written.presence ?? 0, delivered: presence.length },
    reconnects: opens.length - 1,
    reopensRefused: { 500: answered(500), 401: answered(401) },
    refreshes,
    notJsonSkipped: logs.filter((line) => line.includes('isn’t JSON')).length,
    cuts: cutKinds,
  };
  console.log(`stream reliability: ${JSON.stringify(figures)}`);

  expect(seqs).toEqual(Array.from({ length: EVENTS }, (_, i) => i + 1));
  // Every presence frame the service got out whole reached the pages, once and in order.
  expect(presence.length).toBe(stats.written.presence);
  expect(presence).toEqual([...presence].sort((a, b) => a - b));
  expect(new Set(presence).size).toBe(presence.length);
  expect(figures.notJsonSkipped).toBe(NOT_JSON);
  expect(refreshes).toBe(REFUSED_401);
  expect(figures.reopensRefused).toEqual({ 500: REFUSED_500, 401: REFUSED_401 });
  expect(opens.length - 1).toBeGreaterThanOrEqual(DROPS + REFUSED_500 + REFUSED_401);
  expect(pushes.some((push) => push.type === 'reset')).toBe(false);
}, 120_000);
