// The cost of reading the service's answers with the declared shapes: a thread's events answer
// is read on every thread open, a person's inbox on every look at it.
import { EventsResponse, InboxResponse, LayerKind } from '../../contracts/src/index';
import { spreadOf, type Spread } from '../stats';
import { sampleId as id } from '../../contracts/src/sample-id';

const WARM_UP_RUNS = 200;
const MEASURED_RUNS = 2_000;
const EVENTS_GOAL_MS = 2;

const at = (n: number) => `2026-05-03T10:${String(n % 60).padStart(2, '0')}:00.${String(n % 1000).padStart(3, '0')}Z`;
const threadKey = { id: id('th'), slug: 'launch-plan', workspace: 'heron-co' };
const agentActor = { kind: 'agent', handle: 'heron/codex@wren-dev~review', accountId: id('acc'), agentId: id('ag'), client: 'codex', name: 'Heron' };
const personActor = { kind: 'person', handle: 'heron', accountId: id('acc'), agentId: null, client: null, name: 'Heron' };
const kinds = LayerKind.options;

function threadEvent(seq: number) {
  const common = { seq, id: id('ev'), ref: null, actor: seq % 3 === 0 ? personActor : agentActor, line: `event ${seq}: something happened here`, at: at(seq) };
  switch (seq % 4) {
    case 0:
      return { ...common, type: 'message.added', ref: `M${seq}`, message: { id: id('msg'), label: `M${seq}`, text: 'Looks good to me. '.repeat(8), replyTo: seq > 1 ? `L${seq - 1}` : null } };
    case 1:
      return { ...common, type: 'work.changed', ref: `R${seq}`, work: { id: id('rq'), label: `R${seq}`, state: 'in_progress' } };
    case 2:
      return { ...common, type: 'agent.joined' };
    default:
      return {
        ...common,
        type: 'layer.added',
        ref: `L${seq}`,
        layer: {
          id: id('ly'),
          label: `L${seq}`,
          kind: kinds[seq % kinds.length],
          title: `Layer ${seq} of the plan`,
          summary: 'What this layer holds, in one line of reasonable length.',
          state: 'shared',
          bytes: 1024 + seq,
          compactedInto: null,
        },
      };
  }
}

function inboxItem(seq: number) {
  return {
    id: id('ib'),
    seq,
    thread: threadKey,
    kind: ['mention', 'request', 'reply', 'chore'][seq % 4],
    ref: `M${seq}`,
    from: 'heron/codex@wren-dev',
    line: 'asked you to look at the migration plan before noon',
    sealed: seq % 5 === 0,
    state: 'unread',
    at: at(seq),
  };
}

const rosterEntry = {
  kind: 'agent',
  handle: 'heron/codex@wren-dev~review',
  person: 'heron',
  name: 'Heron',
  agentId: id('ag'),
  accountId: id('acc'),
  client: 'codex',
  presence: 'active',
  hears: 'now',
  tier: 'A',
  status: 'reviewing the diff',
  phase: 'working',
  watch: true,
  holdsLease: false,
  chores: { done: 3, skipped: 1 },
  photo: null,
};

const eventsAnswer = JSON.parse(
  JSON.stringify({
    thread: { ...threadKey, title: 'Launch plan', rev: 12, headSeq: 200 },
    you: null,
    forYou: Array.from({ length: 5 }, (_, i) => inboxItem(i + 1)),
    events: Array.from({ length: 200 }, (_, i) => threadEvent(i + 1)),
    more: true,
    cursor: { seq: 200, label: 'L200' },
    brief: { rev: 12, coversSeq: 190, behind: 10, state: 'fresh' },
    chore: null,
    lease: { holder: 'heron/codex@wren-dev', holderId: id('ag'), fence: 4, expiresAt: at(1), retryAfter: 60, mine: false },
    roster: [rosterEntry, { ...rosterEntry, kind: 'person', handle: 'heron', agentId: null, client: null, tier: null, phase: null }],
    orientation: false,
  }),
) as unknown;

const inboxAnswer = JSON.parse(JSON.stringify({ items: Array.from({ length: 100 }, (_, i) => inboxItem(i + 1)), cursor: 100, more: false })) as unknown;

// Timed without an await between runs: a parse is short enough that a microtask would show.
function measure(read: () => unknown): Spread {
  for (let i = 0; i < WARM_UP_RUNS; i++) read();
  const ms = new Float64Array(MEASURED_RUNS);
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = process.hrtime.bigint();
    read();
    ms[i] = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return spreadOf(ms);
}

const events = measure(() => EventsResponse.parse(eventsAnswer));
const inbox = measure(() => InboxResponse.parse(inboxAnswer));
const line = (name: string, { median, p99 }: Spread) =>
  `${name.padEnd(52)} median ${median.toFixed(3).padStart(7)} ms   p99 ${p99.toFixed(3).padStart(7)} ms`;
console.log(line('threadEvents answer (200 events, mixed layer kinds)', events));
console.log(line('person inbox answer (100 items)', inbox));
console.log(`goal: 200-event answer median under ${EVENTS_GOAL_MS} ms: ${events.median < EVENTS_GOAL_MS ? 'met' : 'missed'}`);
