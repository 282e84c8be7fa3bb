import type { BriefView, ThreadEvent } from '@tarnwick/contracts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ThreadPush } from '../../shared/streams/thread-push';
import { emptyThreadState, type OpenThreadState } from './open-thread-state';
import {
  applyThreadPush,
  byId,
  fromSnapshot,
  mergeEvent,
  mergeOlder,
  newSinceBrief,
  revisionOfRef,
} from './thread-reducer';
import { event, layerPart, rosterAgent, snapshot, threadA, threadB, workItem } from './testing/thread-fixtures';

const heronCodex = rosterAgent('heron/codex@wren-dev');
const heronCursor = rosterAgent('heron/cursor@wren-dev~review', { id: 'ag_01J9ZQ4M7X8Y2K3N5P6R7S8TCU' });
const held = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01');

/** An open thread holding events 1, 2 and 4, one work item, two agents (the first holding lease fence 5). */
function openState(extra: Partial<OpenThreadState> = {}): OpenThreadState {
  const base = fromSnapshot(
    snapshot(threadA, {
      events: [event(1), event(2), event(4)],
      work: [held],
      roster: { people: [], agents: [{ ...heronCodex, presence: { ...heronCodex.presence, holdsLease: true } }, heronCursor] },
      lease: { holder: heronCodex.handle, holderId: heronCodex.id, fence: 5, expiresAt: '2026-05-03T10:01:30.000Z', retryAfter: 90, mine: false },
    }),
  );
  return { ...base, ...extra };
}

const push = {
  event: (e: ThreadEvent, threadId = threadA): ThreadPush => ({ threadId, type: 'event', event: e }),
  lease: (state: 'granted' | 'released' | 'expired', holder: string, fence: number): ThreadPush => ({
    threadId: threadA,
    type: 'lease',
    state,
    holder,
    fence,
    at: '2026-05-03T10:00:00.000Z',
  }),
  ready: (headSeq: number): ThreadPush => ({ threadId: threadA, type: 'ready', headSeq }),
};

const seqs = (state: OpenThreadState) => state.events.map((e) => e.seq);
const holders = (state: OpenThreadState) => state.roster.agents.map((a) => a.presence.holdsLease);

type Row = {
  name: string;
  state: OpenThreadState;
  push: ThreadPush;
  /** Absent: the push changes nothing and the very same state comes back. */
  expect?: (next: OpenThreadState, before: OpenThreadState) => void;
};

const rows: Row[] = [
  {
    name: 'a held seq that brings nothing new changes nothing, not even for a committed revision or a work part',
    state: openState({ events: [event(1), event(2, { work: { id: held.id, label: 'R1', state: 'offered' } }), event(4)] }),
    push: push.event(event(2, { type: 'artifact.committed', ref: 'r9', work: { id: held.id, label: 'R1', state: 'done' } })),
  },
  {
    name: 'a held seq that only repeats a part already held changes nothing',
    state: openState({ events: [event(1, { layer: layerPart(1) })] }),
    push: push.event(event(1, { layer: layerPart(1) })),
  },
  {
    name: 'a bare held event is replaced in place by one that brings its layer',
    state: openState(),
    push: push.event(event(2, { layer: layerPart(2) })),
    expect: (next, before) => {
      expect(seqs(next)).toEqual([1, 2, 4]);
      expect(next.events[1]!.layer?.label).toBe('L2');
      expect(next.events[0]).toBe(before.events[0]);
      expect(next.work).toBe(before.work);
      expect(next.roster).toBe(before.roster);
    },
  },
  {
    name: 'an event older than the last held one is put in order',
    state: openState(),
    push: push.event(event(3)),
    expect: (next) => expect(seqs(next)).toEqual([1, 2, 3, 4]),
  },
  {
    name: 'a newer event is appended and nothing else is copied',
    state: openState(),
    push: push.event(event(9)),
    expect: (next, before) => {
      expect(seqs(next)).toEqual([1, 2, 4, 9]);
      expect(next.thread).toBe(before.thread);
      expect(next.briefStale || next.workStale || next.stale).toBe(false);
    },
  },
  {
    name: 'a committed revision "r12" moves the Brief revision and marks the Brief stale',
    state: openState(),
    push: push.event(event(5, { type: 'artifact.committed', ref: 'r12' })),
    expect: (next) => {
      expect(next.thread?.artifactRev).toBe(12);
      expect(next.briefStale).toBe(true);
    },
  },
  ...['r0', 'L5', 'r12x', null].map(
    (ref): Row => ({
      name: `a committed revision with ref ${String(ref)} only marks the Brief stale`,
      state: openState(),
      push: push.event(event(5, { type: 'artifact.committed', ref })),
      expect: (next, before) => {
        expect(next.thread).toBe(before.thread);
        expect(next.briefStale).toBe(true);
      },
    }),
  ),
  {
    name: 'a work part for a held item sets its state and keeps its other fields',
    state: openState(),
    push: push.event(event(5, { work: { id: held.id, label: 'R1', state: 'done' } })),
    expect: (next) => {
      expect(next.work[held.id]).toEqual({ ...held, state: 'done' });
      expect(next.workStale).toBe(true);
    },
  },
  {
    name: 'a work part for an item not held only marks the work stale',
    state: openState(),
    push: push.event(event(5, { work: { id: 'rq_01J9ZQ4M7X8Y2K3N5P6R7S8T99', label: 'R9', state: 'done' } })),
    expect: (next, before) => {
      expect(next.work).toBe(before.work);
      expect(next.workStale).toBe(true);
    },
  },
  {
    name: 'a lease granted to a roster agent names it and gives it alone the lease',
    state: openState(),
    push: push.lease('granted', heronCursor.handle, 6),
    expect: (next) => {
      expect(next.lease).toEqual({
        holder: heronCursor.handle,
        holderId: heronCursor.id,
        fence: 6,
        expiresAt: '2026-05-03T10:01:30.000Z',
        retryAfter: 90,
        mine: false,
      });
      expect(holders(next)).toEqual([false, true]);
    },
  },
  {
    name: 'a lease granted to a handle not in the roster has an empty holder id, not the previous holder’s',
    state: openState(),
    push: push.lease('granted', 'kim/devin@lab', 6),
    expect: (next) => {
      expect(next.lease).toMatchObject({ holder: 'kim/devin@lab', holderId: '', fence: 6 });
      expect(holders(next)).toEqual([false, false]);
    },
  },
  {
    name: 'a lease granted whatever its fence is taken',
    state: openState(),
    push: push.lease('granted', heronCodex.handle, 2),
    expect: (next) => expect(next.lease?.fence).toBe(2),
  },
  {
    name: 'a repeated grant changes nothing',
    state: applyThreadPush(openState(), push.lease('granted', heronCursor.handle, 6)),
    push: push.lease('granted', heronCursor.handle, 6),
  },
  {
    name: 'a grant whose time does not read keeps the held lease',
    state: openState(),
    push: { ...push.lease('granted', heronCursor.handle, 6), at: 'soon' } as ThreadPush,
  },
  { name: 'a lease released under an older fence changes nothing', state: openState(), push: push.lease('released', heronCodex.handle, 4) },
  ...(['released', 'expired'] as const).map(
    (state): Row => ({
      name: `a lease ${state} under the held fence clears it and its holder's flag`,
      state: openState(),
      push: push.lease(state, heronCodex.handle, 5),
      expect: (next) => {
        expect(next.lease).toBeNull();
        expect(holders(next)).toEqual([false, false]);
      },
    }),
  ),
  {
    name: 'a release while no lease is held and no agent holds one changes nothing',
    state: applyThreadPush(openState(), push.lease('released', heronCodex.handle, 5)),
    push: push.lease('expired', heronCodex.handle, 5),
  },
  { name: 'ready at the last held seq changes nothing', state: openState(), push: push.ready(4) },
  { name: 'ready below the last held seq changes nothing', state: openState(), push: push.ready(3) },
  {
    name: 'ready above the last held seq marks the copy stale',
    state: openState(),
    push: push.ready(5),
    expect: (next) => expect(next.stale).toBe(true),
  },
  {
    name: 'ready with no event held and any positive head marks the copy stale',
    state: openState({ events: [] }),
    push: push.ready(1),
    expect: (next) => expect(next.stale).toBe(true),
  },
  { name: 'ready once the copy is already stale changes nothing', state: openState({ stale: true }), push: push.ready(50) },
  {
    name: 'reset marks the copy stale',
    state: openState(),
    push: { threadId: threadA, type: 'reset' },
    expect: (next) => expect(next.stale).toBe(true),
  },
  {
    name: 'a roster push replaces the roster as it is',
    state: openState(),
    push: { threadId: threadA, type: 'roster', roster: { people: [], agents: [heronCursor] } },
    expect: (next) => expect(next.roster.agents).toEqual([heronCursor]),
  },
  { name: 'a push for another thread changes nothing', state: openState(), push: push.event(event(9), threadB) },
  { name: 'a push while no thread is open changes nothing', state: emptyThreadState, push: push.event(event(9)) },
  { name: 'a push of an unknown type changes nothing', state: openState(), push: { threadId: threadA, type: 'later' } as unknown as ThreadPush },
];

describe('applyThreadPush', () => {
  it.each(rows)('$name', ({ state, push: item, expect: check }) => {
    const frozen = structuredClone(state);
    const next = applyThreadPush(state, item);
    if (check === undefined) expect(next).toBe(state);
    else {
      expect(next).not.toBe(state);
      check(next, state);
    }
    expect(state).toEqual(frozen);
  });
});

describe('mergeEvent', () => {
  it('puts any order and any repeats of N events into one ascending list without repeats', () => {
    const seqList = fc.uniqueArray(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 60 });
    fc.assert(
      fc.property(
        seqList.chain((unique) => fc.tuple(fc.constant(unique), fc.shuffledSubarray([...unique, ...unique, ...unique], { minLength: unique.length * 3 }))),
        ([unique, arrival]) => {
          const list = arrival.reduce<readonly ThreadEvent[]>((events, seq) => mergeEvent(events, event(seq)), []);
          expect(list.map((e) => e.seq)).toEqual([...unique].sort((a, b) => a - b));
        },
      ),
    );
  });

  it('gives the very same list for a repeat, and never changes the list it was given', () => {
    const list = Object.freeze([event(1), event(3)]);
    expect(mergeEvent(list, event(3))).toBe(list);
    expect(mergeEvent(list, event(2)).map((e) => e.seq)).toEqual([1, 2, 3]);
  });
});

describe('mergeOlder', () => {
  it('puts an older page before the held events and takes its more flag', () => {
    const state = openState({ events: [event(101), event(102)], more: true });
    const next = mergeOlder(state, [event(99), event(100)], false);
    expect(seqs(next)).toEqual([99, 100, 101, 102]);
    expect(next.more).toBe(false);
  });

  it('merges an overlapping page by seq, filling a held bare event with its layer', () => {
    const state = openState({ events: [event(3), event(5)], more: true });
    const next = mergeOlder(state, [event(2), event(3, { layer: layerPart(3) }), event(4)], true);
    expect(seqs(next)).toEqual([2, 3, 4, 5]);
    expect(next.events[1]!.layer?.label).toBe('L3');
    expect(next.events[3]).toBe(state.events[1]);
  });

  it('gives the very same state for a page it already holds with the same flag', () => {
    const state = openState({ more: true });
    expect(mergeOlder(state, [event(1), event(2)], true)).toBe(state);
  });

  it('orders a page that came out of order and drops its repeats', () => {
    const state = openState({ events: [event(10)], more: true });
    expect(seqs(mergeOlder(state, [event(7), event(5), event(7), event(6)], false))).toEqual([5, 6, 7, 10]);
  });

  it('gives the same list as pushing the page’s events one by one, whatever the split', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 300 }), { maxLength: 80 }), fc.uniqueArray(fc.integer({ min: 1, max: 300 }), { maxLength: 80 }), (heldSeqs, pageSeqs) => {
        const heldEvents = [...heldSeqs].sort((a, b) => a - b).map((seq) => event(seq));
        const page = [...pageSeqs].sort((a, b) => a - b).map((seq) => event(seq));
        const merged = mergeOlder(openState({ events: heldEvents }), page, false).events;
        const oneByOne = page.reduce<readonly ThreadEvent[]>((list, e) => mergeEvent(list, e), heldEvents);
        expect(merged.map((e) => e.seq)).toEqual(oneByOne.map((e) => e.seq));
      }),
    );
  });
});

describe('fromSnapshot', () => {
  it('takes the snapshot’s parts, its read sequence as the cursor, and its work items by id', () => {
    const snap = snapshot(threadA, { events: [event(7)], more: true, readSeq: 6, work: [held] });
    expect(fromSnapshot(snap)).toEqual({
      ...emptyThreadState,
      threadId: threadA,
      status: 'ready',
      thread: snap.thread,
      roster: snap.roster,
      events: snap.events,
      more: true,
      cursor: 6,
      work: { [held.id]: held },
    });
  });
});

describe('small readers', () => {
  it.each([
    ['r12', 12],
    ['r0', 0],
    ['r', null],
    ['R12', null],
    [' r12', null],
    ['L14', null],
    [null, null],
    [undefined, null],
  ])('revisionOfRef(%j) is %j', (ref, revision) => {
    expect(revisionOfRef(ref)).toBe(revision);
  });

  it('counts the layers added after the Brief covers, and none without a Brief', () => {
    const events = [
      event(1, { type: 'layer.added' }),
      event(2, { type: 'layer.added' }),
      event(3, { type: 'message.added' }),
      event(4, { type: 'layer.added' }),
    ];
    const brief = { coversSeq: 1 } as BriefView;
    expect(newSinceBrief(events, brief)).toBe(2);
    expect(newSinceBrief(events, { coversSeq: 4 } as BriefView)).toBe(0);
    expect(newSinceBrief(events, null)).toBe(0);
  });

  it('keys by id with a later element winning', () => {
    expect(byId([{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }])).toEqual({ a: { id: 'a', n: 3 }, b: { id: 'b', n: 2 } });
  });
});
