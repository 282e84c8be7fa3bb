import type { BriefView, Layer } from '@tarnwick/contracts';
import { describe, expect, it, vi } from 'vitest';
import { emptyThreadState } from './open-thread-state';
import { layerFetches, layerRetryLimit } from './layer-fetches';
import { createThreadStore, followThreadPushes } from './thread-store';
import { fakeThreadHost, manualTimers } from './testing/fake-thread-host';
import { event, snapshot, threadA, threadB, workItem } from './testing/thread-fixtures';

function setUp() {
  const fake = fakeThreadHost();
  const clock = manualTimers();
  const store = createThreadStore({ host: fake.host, timers: clock.timers });
  followThreadPushes(store, fake.host);
  const pushEvent = (seq: number, extra = {}, threadId = threadA) => fake.emit('thread.push', { threadId, type: 'event', event: event(seq, extra) });
  return { ...fake, clock, store, pushEvent, state: () => store.getState() };
}

/** A store with thread A open on events 1 to 3 (older ones exist) and read up to 2. */
async function opened() {
  const t = setUp();
  const done = t.store.getState().open(threadA);
  await t.last('thread.open').answer(snapshot(threadA, { events: [event(1), event(2), event(3)], more: true, readSeq: 2 }));
  await done;
  return t;
}

const brief = (rev: number) => ({ rev, coversSeq: 0 }) as BriefView;
const layerId = 'ly_01J9ZQ4M7X8Y2K3N5P6R7S8T77';
const layer = { id: layerId } as Layer;

describe('opening a thread', () => {
  it('loads while showing the empty state, then holds the snapshot', async () => {
    const t = setUp();
    const done = t.state().open(threadA);
    expect(t.state()).toMatchObject({ ...emptyThreadState, threadId: threadA, status: 'loading' });
    expect(t.last('thread.open').argument).toEqual({ threadId: threadA });
    await t.last('thread.open').answer(snapshot(threadA, { events: [event(1)], readSeq: 1 }));
    await done;
    expect(t.state()).toMatchObject({ status: 'ready', threadId: threadA, cursor: 1 });
  });

  it('drops the reply of a thread opened before another one, and closes it', async () => {
    const t = setUp();
    void t.state().open(threadA);
    void t.state().open(threadB);
    expect(t.last('thread.close').argument).toEqual({ threadId: threadA });
    await t.callsOf('thread.open')[0]!.answer(snapshot(threadA, { events: [event(1)] }));
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'loading' });
    await t.callsOf('thread.open')[1]!.answer(snapshot(threadB));
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'ready' });
  });

  it('does not close the thread it opens again', async () => {
    const t = await opened();
    void t.state().open(threadA);
    expect(t.callsOf('thread.close')).toEqual([]);
  });

  it.each([
    ['the newer reply lands first', [1, 0]],
    ['the older reply lands first', [0, 1]],
  ])('of two overlapping opens of the same thread keeps the newer load when %s', async (_name, order) => {
    const t = setUp();
    void t.state().open(threadA);
    void t.state().open(threadA);
    const replies = [snapshot(threadA, { events: [event(1)] }), snapshot(threadA, { events: [event(1), event(2)] })];
    for (const index of order) await t.callsOf('thread.open')[index]!.answer(replies[index]);
    expect(t.state().events.map((e) => e.seq)).toEqual([1, 2]);
  });

  it('keeps the events pushed during the load that lie above the snapshot, with what they mean', async () => {
    const t = setUp();
    void t.state().open(threadA);
    t.pushEvent(4);
    t.pushEvent(6, { type: 'artifact.committed', ref: 'r7' });
    t.pushEvent(5);
    await t.last('thread.open').answer(snapshot(threadA, { events: [event(3), event(4)] }));
    expect(t.state().events.map((e) => e.seq)).toEqual([3, 4, 5, 6]);
    expect(t.state().thread?.artifactRev).toBe(7);
    expect(t.state().briefStale).toBe(true);
  });

  it('shows a failed load as an error, unless another thread opened since', async () => {
    const t = setUp();
    void t.state().open(threadA);
    await t.last('thread.open').fail({ code: 'network' });
    expect(t.state()).toMatchObject({ threadId: threadA, status: 'error', events: [] });
    void t.state().open(threadA);
    void t.state().open(threadB);
    await t.callsOf('thread.open')[1]!.fail({ code: 'network' });
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'loading' });
  });

  it('closes to the empty state and drops a load that was under way', async () => {
    const t = setUp();
    void t.state().open(threadA);
    t.state().close();
    expect(t.last('thread.close').argument).toEqual({ threadId: threadA });
    await t.last('thread.open').answer(snapshot(threadA));
    expect(t.state()).toMatchObject(emptyThreadState);
  });

  it('ignores a failing close', async () => {
    const t = await opened();
    t.state().close();
    await t.last('thread.close').fail({ code: 'network' });
    expect(t.state()).toMatchObject(emptyThreadState);
  });
});

describe('paging back', () => {
  it('asks for the events before the first held one and merges them', async () => {
    const t = await opened();
    const done = t.state().loadOlder();
    expect(t.last('thread.older').argument).toEqual({ threadId: threadA, beforeSeq: 1 });
    await t.last('thread.older').answer({ events: [], more: false });
    await done;
    expect(t.state().more).toBe(false);
  });

  it('asks once while a page is on its way', async () => {
    const t = await opened();
    const first = t.state().loadOlder();
    expect(t.state().loadOlder()).toBe(first);
    expect(t.callsOf('thread.older')).toHaveLength(1);
  });

  it('asks nothing when no older events exist or none is held', async () => {
    const t = setUp();
    await t.state().loadOlder();
    const o = await opened();
    o.store.setState({ more: false });
    await o.state().loadOlder();
    expect([...t.calls, ...o.calls].filter((call) => call.method === 'thread.older')).toEqual([]);
  });

  it('drops a page asked for before the thread was loaded again', async () => {
    const t = await opened();
    void t.state().loadOlder();
    void t.state().open(threadA);
    await t.last('thread.open').answer(snapshot(threadA, { events: [event(50)], more: true }));
    await t.last('thread.older').answer({ events: [event(0 + 1)], more: false });
    expect(t.state().events.map((e) => e.seq)).toEqual([50]);
    expect(t.state().more).toBe(true);
  });

  it('hands a failure back to the caller and changes nothing', async () => {
    const t = await opened();
    const before = t.state();
    const done = t.state().loadOlder();
    await t.last('thread.older').fail({ code: 'server' });
    await expect(done).rejects.toMatchObject({ code: 'server' });
    expect(t.state()).toBe(before);
  });
});

describe('the Brief and the work items', () => {
  it('keeps the Brief of the later of two refreshes whichever lands last', async () => {
    const t = await opened();
    void t.state().refreshBrief();
    void t.state().refreshBrief();
    const [first, second] = t.callsOf('brief.get');
    await second!.answer(brief(13));
    await first!.answer(brief(12));
    expect(t.state().brief?.rev).toBe(13);
  });

  it('clears the stale mark when it asks and keeps the held Brief when the call fails', async () => {
    const t = await opened();
    t.store.setState({ brief: brief(4), briefStale: true });
    void t.state().refreshBrief();
    expect(t.state().briefStale).toBe(false);
    await t.last('brief.get').fail({ code: 'network' });
    expect(t.state()).toMatchObject({ brief: brief(4), briefStale: false });
  });

  it('drops a Brief or work list that lands after another thread opened', async () => {
    const t = await opened();
    void t.state().refreshBrief();
    void t.state().refreshWork();
    void t.state().open(threadB);
    await t.last('brief.get').answer(brief(9));
    await t.last('work.list').answer([workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01')]);
    expect(t.state()).toMatchObject({ threadId: threadB, brief: null, work: {} });
  });

  it('keeps the work list of the later of two refreshes, keyed by id', async () => {
    const t = await opened();
    void t.state().refreshWork();
    void t.state().refreshWork();
    const [first, second] = t.callsOf('work.list');
    const newer = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T02', { state: 'done' });
    await second!.answer([newer]);
    await first!.answer([workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01')]);
    expect(t.state().work).toEqual({ [newer.id]: newer });
  });

  it('keeps the held items when the work list fails, and stores one item put by hand', async () => {
    const t = await opened();
    const item = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01');
    t.state().putWork(item);
    t.store.setState({ workStale: true });
    void t.state().refreshWork();
    await t.last('work.list').fail({ code: 'network' });
    expect(t.state()).toMatchObject({ work: { [item.id]: item }, workStale: false });
  });
});

describe('the read cursor', () => {
  it('moves forward and reports, and never back', async () => {
    const t = await opened();
    t.state().markRead(2);
    t.state().markRead(1);
    expect(t.callsOf('thread.read')).toEqual([]);
    t.state().markRead(3);
    expect(t.last('thread.read').argument).toEqual({ threadId: threadA, seq: 3 });
    await t.last('thread.read').fail({ code: 'network' });
    expect(t.state().cursor).toBe(3);
  });

  it('reports nothing without an open thread', () => {
    const t = setUp();
    t.state().markRead(5);
    expect(t.calls).toEqual([]);
  });
});

describe('whole layers', () => {
  it('asks once for a layer while it is on its way, and not again once held', async () => {
    const t = await opened();
    void t.state().loadLayer(layerId);
    void t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(1);
    expect(layerFetches.has(layerId)).toBe(true);
    await t.last('layers.get').answer(layer);
    expect(layerFetches.has(layerId)).toBe(false);
    expect(t.state().layers[layerId]).toBe(layer);
    await t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(1);
  });

  it('asks again after a growing pause when a fetch fails, waiting as long as the host asked', async () => {
    const t = await opened();
    void t.state().loadLayer(layerId);
    await t.last('layers.get').fail({ code: 'network' });
    expect(t.clock.delays()).toEqual([2_000]);
    t.clock.fireAll();
    await t.last('layers.get').fail({ code: 'network' });
    expect(t.clock.delays()).toEqual([4_000]);
    t.clock.fireAll();
    await t.last('layers.get').fail({ code: 'rate_limited', retryAfter: 30 });
    expect(t.clock.delays()).toEqual([30_000]);
    t.clock.fireAll();
    await t.last('layers.get').answer(layer);
    expect(t.state().layers[layerId]).toBe(layer);
    expect(t.clock.delays()).toEqual([]);
  });

  it('asks at once when a card asks again during the pause', async () => {
    const t = await opened();
    void t.state().loadLayer(layerId);
    await t.last('layers.get').fail({ code: 'rate_limited', retryAfter: 60 });
    void t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(2);
    expect(t.clock.delays()).toEqual([]);
    await t.last('layers.get').answer(layer);
    expect(t.state().layers[layerId]).toBe(layer);
  });

  it('stops trying on its own after a few failures, until a card asks again', async () => {
    const t = await opened();
    void t.state().loadLayer(layerId);
    for (let attempt = 1; attempt < layerRetryLimit; attempt++) {
      await t.last('layers.get').fail({ code: 'server' });
      t.clock.fireAll();
    }
    await t.last('layers.get').fail({ code: 'server' });
    expect(t.clock.delays()).toEqual([]);
    expect(t.callsOf('layers.get')).toHaveLength(layerRetryLimit);
    void t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(layerRetryLimit + 1);
    await t.last('layers.get').answer(layer);
  });

  it('drops its pending tries when another thread opens, and still stores a layer that lands late', async () => {
    const t = await opened();
    void t.state().loadLayer(layerId);
    await t.last('layers.get').fail({ code: 'network' });
    const other = 'ly_01J9ZQ4M7X8Y2K3N5P6R7S8T78';
    void t.state().loadLayer(other);
    void t.state().open(threadB);
    expect(t.clock.delays()).toEqual([]);
    await t.last('layers.get').answer({ id: other } as Layer);
    expect(t.state().layers[other]).toEqual({ id: other });
  });
});

describe('following pushes', () => {
  it('subscribes once per store and stores only pushes that change something', async () => {
    const t = await opened();
    followThreadPushes(t.store, t.host);
    expect(t.subscribers('thread.push')).toBe(1);
    const listener = vi.fn();
    t.store.subscribe(listener);
    t.pushEvent(3);
    t.pushEvent(9, {}, threadB);
    expect(listener).not.toHaveBeenCalled();
    t.pushEvent(4);
    expect(listener).toHaveBeenCalledOnce();
    expect(t.state().events.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(typeof t.state().open).toBe('function');
  });
});
