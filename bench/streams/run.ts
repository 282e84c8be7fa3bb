// The event streams' figures: parser throughput beside the eventsource-parser package on the
// same input, the host pipeline from bytes to thread pushes, and loopback latency from the
// service writing a frame to the host's "thread.push" broadcast.
import { performance } from 'node:perf_hooks';
import { LayerKind } from '@tarnwick/contracts';
import { createParser } from 'eventsource-parser';
import { sampleId as id } from '../../contracts/src/sample-id';
import { startLocalService } from '../../dev/service/server';
import { devSignIn } from '../../dev/service/testing/dev-sign-in';
import { createOwnThread } from '../../dev/service/testing/own-thread';
import { broadcastEvent } from '../../app/main/ipc/broadcast';
import { createServiceClient } from '../../app/main/service/service-client';
import { createMemoryShell } from '../../app/main/shell/memory/memory-shell';
import { createEventStreamParser } from '../../app/main/streams/event-stream-parser';
import { createStreamManager } from '../../app/main/streams/stream-manager';
import { median } from '../stats';
import { seeded } from '../../app/main/testing/seeded-random';

const PARSER_INPUT_BYTES = 50_000_000;
const PARSER_ROUNDS = 9;
const MAX_CHUNK = 16_384;
const PIPELINE_FRAMES = 100_000;
const PIPELINE_ROUNDS = 3;
const PIPELINE_GOAL_FRAMES_PER_S = 50_000;
const LATENCY_FRAMES = 10_000;
const LATENCY_WARM_UP = 200;
const LATENCY_RATE_PER_S = 200;
const LATENCY_GOAL_P99_MS = 5;

// Realistic frames of a busy thread ------------------------------------------------------------

const THREAD = id('th');
const at = (n: number) => `2026-05-03T10:${String(n % 60).padStart(2, '0')}:00.${String(n % 1000).padStart(3, '0')}Z`;
const threadKey = { id: THREAD, slug: 'launch-plan', workspace: 'heron-co' };
const agentActor = { kind: 'agent', handle: 'heron/codex@wren-dev~review', accountId: id('acc'), agentId: id('ag'), client: 'codex', name: 'Heron' };
const personActor = { kind: 'person', handle: 'heron', accountId: id('acc'), agentId: null, client: null, name: 'Heron' };
const kinds = LayerKind.options;

function threadEvent(seq: number) {
  const common = { seq, id: id('ev'), ref: null, actor: seq % 3 === 0 ? personActor : agentActor, line: `event ${seq}: something happened here`, at: at(seq) };
  switch (seq % 4) {
    case 0:
      return { ...common, type: 'message.added', ref: `M${seq}`, message: { id: id('msg'), label: `M${seq}`, text: 'Looks good to me, ship it — 좋아요. '.repeat(1 + (seq % 6)), replyTo: null } };
    case 1:
      return { ...common, type: 'work.changed', ref: `R${seq}`, work: { id: id('rq'), label: `R${seq}`, state: 'in_progress' } };
    case 2:
      return { ...common, type: 'message.retracted' };
    default:
      return {
        ...common,
        type: 'layer.added',
        ref: `L${seq}`,
        layer: {
          id: id('ly'),
          label: `L${seq}`,
          kind: kinds[seq % kinds.length]!,
          title: `Layer ${seq} of the plan`,
          summary: 'What this layer holds, in one line of reasonable length.',
          state: 'shared',
          bytes: 1024 + seq,
          compactedInto: null,
        },
      };
  }
}

const roster = [
  ['heron', 'person', null],
  ['heron/codex@wren-dev~review', 'agent', id('ag')],
  ['kit/claude-code@mbp', 'agent', id('ag')],
].map(([handle, kind, agentId]) => ({
  kind,
  handle,
  person: handle!.split('/')[0],
  name: 'Heron',
  agentId,
  accountId: id('acc'),
  client: kind === 'agent' ? 'codex' : null,
  presence: 'active',
  hears: 'now',
  tier: kind === 'agent' ? 'A' : null,
  status: kind === 'agent' ? 'reading the migration plan' : null,
  phase: kind === 'agent' ? 'working' : null,
  watch: false,
  holdsLease: false,
  chores: { done: 3, skipped: 1 },
  photo: null,
}));

/** The n-th frame of the stream: mostly events, a presence frame in ten, now and then a keep-alive. */
function frameText(n: number, seq: number): { text: string; numbered: boolean } {
  if (n % 50 === 49) return { text: ': keep-alive\n', numbered: false };
  if (n % 10 === 9) return { text: `event: presence\ndata: ${JSON.stringify({ thread: threadKey, roster })}\n\n`, numbered: false };
  return { text: `event: event\nid: ${seq}\ndata: ${JSON.stringify(threadEvent(seq))}\n\n`, numbered: true };
}

function cut<T extends { length: number; slice(start: number, end: number): T }>(whole: T, random: () => number): T[] {
  const chunks: T[] = [];
  for (let at = 0; at < whole.length; ) {
    const size = 1 + Math.floor(random() * MAX_CHUNK);
    chunks.push(whole.slice(at, at + size));
    at += size;
  }
  return chunks;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
const fixed = (value: number, digits = 1) => value.toFixed(digits);

// 1. Parser throughput ---------------------------------------------------------------------------

function parserThroughput(): void {
  const parts: string[] = [];
  let bytes = 0;
  let seq = 0;
  for (let n = 0; bytes < PARSER_INPUT_BYTES; n += 1) {
    const { text, numbered } = frameText(n, seq + 1);
    if (numbered) seq += 1;
    parts.push(text);
    bytes += Buffer.byteLength(text);
  }
  const chunks = cut(parts.join(''), seeded(7));
  const megabytes = bytes / 1_000_000;

  const ours = (): number => {
    let events = 0;
    const parser = createEventStreamParser();
    for (const chunk of chunks) events += parser.feed(chunk).length;
    return events;
  };
  const theirs = (): number => {
    let events = 0;
    const parser = createParser({
      onEvent: () => {
        events += 1;
      },
    });
    for (const chunk of chunks) parser.feed(chunk);
    return events;
  };
  const timed = (run: () => number) => {
    const start = performance.now();
    const events = run();
    return { seconds: (performance.now() - start) / 1000, events };
  };

  timed(ours);
  timed(theirs);
  const oursRates: number[] = [];
  const theirsRates: number[] = [];
  let counts = '';
  for (let round = 0; round < PARSER_ROUNDS; round += 1) {
    // Alternate who goes first, so neither always runs on a warmer heap.
    const [a, b] = round % 2 === 0 ? [timed(ours), timed(theirs)] : ([timed(theirs), timed(ours)].reverse() as [ReturnType<typeof timed>, ReturnType<typeof timed>]);
    oursRates.push(megabytes / a.seconds);
    theirsRates.push(megabytes / b.seconds);
    counts = `${a.events} / ${b.events}`;
  }
  const oursMedian = median(oursRates);
  const theirsMedian = median(theirsRates);
  console.log(`parser: ${fixed(megabytes)} MB in ${chunks.length} chunks of 1-${MAX_CHUNK} characters; events ours / package: ${counts}`);
  console.log(`parser: ours ${fixed(oursMedian)} MB/s, eventsource-parser ${fixed(theirsMedian)} MB/s, ratio ${fixed(oursMedian / theirsMedian, 2)} (goal: at least 1.00)`);
}

// 2. Pipeline: bytes to ThreadPush -----------------------------------------------------------------

async function pipelineRate(): Promise<void> {
  const parts: string[] = [];
  let frames = 0;
  let seq = 0;
  for (let n = 0; frames < PIPELINE_FRAMES; n += 1) {
    const { text, numbered } = frameText(n, seq + 1);
    if (numbered) seq += 1;
    if (!text.startsWith(':')) frames += 1;
    parts.push(text);
  }
  const chunks = cut(new TextEncoder().encode(parts.join('')), seeded(11));

  const rates: number[] = [];
  for (let round = 0; round < PIPELINE_ROUNDS; round += 1) {
    let pushed = 0;
    let finished!: () => void;
    const done = new Promise<void>((resolve) => {
      finished = resolve;
    });
    let served = false;
    const api = {
      stream: async () => {
        if (served) return new Promise<Response>(() => {});
        served = true;
        let next = 0;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (next < chunks.length) controller.enqueue(chunks[next++]!);
            else controller.close();
          },
        });
        return new Response(body, { status: 200 });
      },
      call: async () => ({ roster: [], seats: { used: 0, max: null } }),
    };
    const manager = createStreamManager({
      api: () => api as never,
      onThread: () => {
        pushed += 1;
        if (pushed === frames) finished();
      },
      onThreadState: () => {},
      onPerson: () => {},
      onPersonState: () => {},
      log: (line) => {
        throw new Error(`the pipeline logged: ${line}`);
      },
    });
    const start = performance.now();
    manager.openThread(THREAD, 0);
    await done;
    const seconds = (performance.now() - start) / 1000;
    manager.stopAll();
    rates.push(frames / seconds);
  }
  const rate = median(rates);
  console.log(
    `pipeline: ${frames} frames (events and presence) from bytes to thread pushes: ${Math.round(rate).toLocaleString('en')} frames/s (goal: above ${PIPELINE_GOAL_FRAMES_PER_S.toLocaleString('en')})`,
  );
}

// 3. Loopback latency ------------------------------------------------------------------------------

async function loopbackLatency(): Promise<void> {
  const service = await startLocalService({ control: true, log: () => {} });
  const streams = service.control!.streams;
  const token = (await devSignIn(service.origin)).accessToken;
  // The service streams only a thread the reader can see: one of their own.
  const thread = (await createOwnThread(service.origin, token)).id;
  const client = createServiceClient({
    origin: service.origin,
    fetch,
    token: async () => token,
    refresh: async () => false,
    onSignedOut: () => {},
  });
  const shell = createMemoryShell();
  const windows = [shell.openWindow(), shell.openWindow(), shell.openWindow()];
  const writtenAt = new Map<number, number>();
  const latencies: number[] = [];
  let live!: () => void;
  const isLive = new Promise<void>((resolve) => {
    live = resolve;
  });
  const manager = createStreamManager({
    api: () => client,
    onThread: (push) => {
      broadcastEvent(windows, 'thread.push', push);
      if (push.type !== 'event') return;
      const written = writtenAt.get(push.event.seq);
      if (written !== undefined && push.event.seq > LATENCY_WARM_UP) latencies.push(performance.now() - written);
    },
    onThreadState: (_thread, state) => {
      if (state.state === 'live') live();
    },
    onPerson: () => {},
    onPersonState: () => {},
    log: (line) => console.log(`latency run: ${line}`),
  });
  manager.openThread(thread, 0);
  await isLive;

  const total = LATENCY_WARM_UP + LATENCY_FRAMES;
  const period = 1000 / LATENCY_RATE_PER_S;
  const start = performance.now();
  for (let seq = 1; seq <= total; seq += 1) {
    const due = start + seq * period;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const { seq: _seq, id: _id, ...event } = threadEvent(seq);
    writtenAt.set(seq, performance.now());
    streams.emitThreadEvent(thread, event);
  }
  const deadline = performance.now() + 5000;
  while (latencies.length < LATENCY_FRAMES && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  manager.stopAll();
  await service.close();

  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `latency: ${sorted.length} frames at ${LATENCY_RATE_PER_S}/s, service write to thread.push broadcast: median ${fixed(quantile(sorted, 0.5), 2)} ms, p99 ${fixed(quantile(sorted, 0.99), 2)} ms, max ${fixed(sorted.at(-1)!, 2)} ms (goal: p99 under ${LATENCY_GOAL_P99_MS} ms)`,
  );
}

parserThroughput();
await pipelineRate();
await loopbackLatency();
