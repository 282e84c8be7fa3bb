// The open thread's reducer on a long thread: every pushed event goes through it while the
// person reads, so an append must stay far below a frame, and paging back must not sort.
import { applyThreadPush, fromSnapshot, mergeOlder } from '../../app/renderer/thread/thread-reducer';
import { event, layerPart, snapshot, threadA } from '../../app/renderer/thread/testing/thread-fixtures';
import type { ThreadPush } from '../../app/shared/streams/thread-push';
import { timeSyncCalls, type Spread } from '../stats';

const HELD = 5_000;
const PAGE = 100;
const APPEND_GOAL_US = 20;
const OLDER_GOAL_US = 1_000;

const heldEvents = (from: number) => Array.from({ length: HELD }, (_, i) => event(from + i, i % 3 === 0 ? { type: 'layer.added', layer: layerPart(from + i) } : {}));
const held = fromSnapshot(snapshot(threadA, { events: heldEvents(1) }));
const pushOf = (seq: number): ThreadPush => ({ threadId: threadA, type: 'event', event: event(seq) });

const next = pushOf(HELD + 1);
const repeat = pushOf(HELD / 2);
const older = pushOf(HELD / 2 + 0.5);
const late = fromSnapshot(snapshot(threadA, { events: heldEvents(PAGE + 1), more: true }));
const page = Array.from({ length: PAGE }, (_, i) => event(i + 1));
const overlapping = Array.from({ length: PAGE }, (_, i) => event(PAGE / 2 + 1 + i * 2));

const runs = { warmUp: 2_000, runs: 20_000, nsPerUnit: 1e3 };
const figures: [string, Spread, number | null][] = [
  ['append a pushed event to 5,000 held', timeSyncCalls(() => applyThreadPush(held, next), runs), APPEND_GOAL_US],
  ['repeat a held event (no change)', timeSyncCalls(() => applyThreadPush(held, repeat), runs), null],
  ['insert an out-of-order event into 5,000', timeSyncCalls(() => applyThreadPush(held, older), runs), null],
  ['mergeOlder: 100 before 5,000', timeSyncCalls(() => mergeOlder(late, page, false), runs), OLDER_GOAL_US],
  ['mergeOlder: 100 interleaved with 5,000', timeSyncCalls(() => mergeOlder(late, overlapping, true), runs), OLDER_GOAL_US],
];

for (const [name, { median, p99 }, goal] of figures) {
  const verdict = goal === null ? '' : `   goal median < ${goal} µs: ${median < goal ? 'met' : 'missed'}`;
  console.log(`${name.padEnd(44)} median ${median.toFixed(2).padStart(8)} µs   p99 ${p99.toFixed(2).padStart(8)} µs${verdict}`);
}
const same = applyThreadPush(held, repeat) === held;
console.log(`a duplicate push gives back the identical state: ${same ? 'yes' : 'NO'}`);
