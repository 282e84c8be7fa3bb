// @vitest-environment happy-dom
import type { BriefView, Layer } from '@tarnwick/contracts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodName } from '../../shared/ipc/methods';
import { HostFailure, installFakeHost } from '../testing/fake-host';
import { emptyThreadState } from './open-thread-state';
import { layerFetches, layerFetchSlots, layerRetryLimit } from './layer-fetches';
import { createThreadStore, followThreadPushes } from './thread-store';
import { manualTimers } from './testing/manual-timers';
import { event, snapshot, threadA, threadB, workItem } from './testing/thread-fixtures';

const host = installFakeHost();

beforeEach(() => {
  host.reset();
  layerFetches.clear();
});

function setUp() {
  const clock = manualTimers();
  const store = createThreadStore({ timers: clock.timers });
  followThreadPushes(store);
  const pushEvent = (seq: number, extra = {}, threadId = threadA) => host.emit('thread.push', { threadId, type: 'event', event: event(seq, extra) });
  const callsOf = (method: MethodName) => host.argumentsOf(method);
  return { clock, store, pushEvent, callsOf, state: () => store.getState() };
}

/** A store with thread A open on events 1 to 3 (older ones exist) and read up to 2. */
async function opened() {
  const t = setUp();
  const load = host.hold('thread.open');
  const done = t.state().open(threadA);
  await load.resolve(snapshot(threadA, { events: [event(1), event(2), event(3)], more: true, readSeq: 2 }));
  await done;
  host.reset();
  return t;
}

const brief = (rev: number) => ({ rev, coversSeq: 0 }) as BriefView;
const layerId = 'ly_01J9ZQ4M7X8Y2K3N5P6R7S8T77';
const layer = { id: layerId } as Layer;

describe('opening a thread', () => {
  it('loads while showing the empty state, then holds the snapshot', async () => {
    const t = setUp();
    const load = host.hold('thread.open');
    const done = t.state().open(threadA);
    expect(t.state()).toMatchObject({ ...emptyThreadState, threadId: threadA, status: 'loading' });
    expect(t.callsOf('thread.open')).toEqual([{ threadId: threadA }]);
    await load.resolve(snapshot(threadA, { events: [event(1)], readSeq: 1 }));
    await done;
    expect(t.state()).toMatchObject({ status: 'ready', threadId: threadA, cursor: 1 });
  });

  it('drops the reply of a thread opened before another one, and closes it', async () => {
    const t = setUp();
    const [loadA, loadB] = [host.hold('thread.open'), host.hold('thread.open')];
    void t.state().open(threadA);
    void t.state().open(threadB);
    expect(t.callsOf('thread.close')).toEqual([{ threadId: threadA }]);
    await loadA.resolve(snapshot(threadA, { events: [event(1)] }));
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'loading' });
    await loadB.resolve(snapshot(threadB));
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'ready' });
  });

  it('does not close the thread it opens again', async () => {
    const t = await opened();
    host.hold('thread.open');
    void t.state().open(threadA);
    expect(t.callsOf('thread.close')).toEqual([]);
  });

  it.each([
    ['the newer reply lands first', [1, 0]],
    ['the older reply lands first', [0, 1]],
  ])('of two overlapping opens of the same thread keeps the newer load when %s', async (_name, order) => {
    const t = setUp();
    const loads = [host.hold('thread.open'), host.hold('thread.open')];
    void t.state().open(threadA);
    void t.state().open(threadA);
    const replies = [snapshot(threadA, { events: [event(1)] }), snapshot(threadA, { events: [event(1), event(2)] })];
    for (const index of order) await loads[index]!.resolve(replies[index]!);
    expect(t.state().events.map((e) => e.seq)).toEqual([1, 2]);
  });

  it('keeps the events pushed during the load that lie above the snapshot, with what they mean', async () => {
    const t = setUp();
    const load = host.hold('thread.open');
    void t.state().open(threadA);
    t.pushEvent(4);
    t.pushEvent(6, { type: 'artifact.committed', ref: 'r7' });
    t.pushEvent(5);
    await load.resolve(snapshot(threadA, { events: [event(3), event(4)] }));
    expect(t.state().events.map((e) => e.seq)).toEqual([3, 4, 5, 6]);
    expect(t.state().thread?.artifactRev).toBe(7);
    expect(t.state().briefStale).toBe(true);
  });

  it('shows a failed load as an error, unless another thread opened since', async () => {
    const t = setUp();
    const first = host.hold('thread.open');
    void t.state().open(threadA);
    await first.fail('network');
    expect(t.state()).toMatchObject({ threadId: threadA, status: 'error', events: [] });
    const [again] = [host.hold('thread.open'), host.hold('thread.open')];
    void t.state().open(threadA);
    void t.state().open(threadB);
    await again.fail('network');
    expect(t.state()).toMatchObject({ threadId: threadB, status: 'loading' });
  });

  it('closes to the empty state and drops a load that was under way', async () => {
    const t = setUp();
    const load = host.hold('thread.open');
    void t.state().open(threadA);
    t.state().close();
    expect(t.callsOf('thread.close')).toEqual([{ threadId: threadA }]);
    await load.resolve(snapshot(threadA));
    expect(t.state()).toMatchObject(emptyThreadState);
  });

  it('ignores a failing close', async () => {
    const t = await opened();
    host.answer('thread.close', new HostFailure('network'));
    t.state().close();
    await Promise.resolve();
    expect(t.state()).toMatchObject(emptyThreadState);
  });
});

describe('paging back', () => {
  it('asks for the events before the first held one and merges them', async () => {
    const t = await opened();
    const page = host.hold('thread.older');
    const done = t.state().loadOlder();
    expect(t.callsOf('thread.older')).toEqual([{ threadId: threadA, beforeSeq: 1 }]);
    await page.resolve({ events: [], more: false });
    await done;
    expect(t.state().more).toBe(false);
  });

  it('asks once while a page is on its way', async () => {
    const t = await opened();
    host.hold('thread.older');
    const first = t.state().loadOlder();
    expect(t.state().loadOlder()).toBe(first);
    expect(t.callsOf('thread.older')).toHaveLength(1);
  });

  it('asks nothing when no older events exist or none is held', async () => {
    await setUp().state().loadOlder();
    const t = await opened();
    t.store.setState({ more: false });
    await t.state().loadOlder();
    expect(t.callsOf('thread.older')).toEqual([]);
  });

  it('drops a page asked for before the thread was loaded again', async () => {
    const t = await opened();
    const page = host.hold('thread.older');
    const load = host.hold('thread.open');
    void t.state().loadOlder();
    void t.state().open(threadA);
    await load.resolve(snapshot(threadA, { events: [event(50)], more: true }));
    await page.resolve({ events: [event(1)], more: false });
    expect(t.state().events.map((e) => e.seq)).toEqual([50]);
    expect(t.state().more).toBe(true);
  });

  it('hands a failure back to the caller and changes nothing', async () => {
    const t = await opened();
    const before = t.state();
    const page = host.hold('thread.older');
    const done = t.state().loadOlder();
    await page.fail('server');
    await expect(done).rejects.toMatchObject({ code: 'server' });
    expect(t.state()).toBe(before);
  });
});

describe('the Brief and the work items', () => {
  it('keeps the Brief of the later of two refreshes whichever lands last', async () => {
    const t = await opened();
    const [first, second] = [host.hold('brief.get'), host.hold('brief.get')];
    void t.state().refreshBrief();
    void t.state().refreshBrief();
    await second.resolve(brief(13));
    await first.resolve(brief(12));
    expect(t.state().brief?.rev).toBe(13);
  });

  it('clears the stale mark when it asks and keeps the held Brief when the call fails', async () => {
    const t = await opened();
    t.store.setState({ brief: brief(4), briefStale: true });
    const reply = host.hold('brief.get');
    void t.state().refreshBrief();
    expect(t.state().briefStale).toBe(false);
    await reply.fail('network');
    expect(t.state()).toMatchObject({ brief: brief(4), briefStale: false });
  });

  it('drops a Brief or work list that lands after another thread opened', async () => {
    const t = await opened();
    const [briefReply, workReply] = [host.hold('brief.get'), host.hold('work.list')];
    host.hold('thread.open');
    void t.state().refreshBrief();
    void t.state().refreshWork();
    void t.state().open(threadB);
    await briefReply.resolve(brief(9));
    await workReply.resolve([workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01')]);
    expect(t.state()).toMatchObject({ threadId: threadB, brief: null, work: {} });
  });

  it('keeps the work list of the later of two refreshes, keyed by id', async () => {
    const t = await opened();
    const [first, second] = [host.hold('work.list'), host.hold('work.list')];
    void t.state().refreshWork();
    void t.state().refreshWork();
    const newer = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T02', { state: 'done' });
    await second.resolve([newer]);
    await first.resolve([workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01')]);
    expect(t.state().work).toEqual({ [newer.id]: newer });
  });

  it('keeps the held items when the work list fails, and stores one item put by hand', async () => {
    const t = await opened();
    const item = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01');
    t.state().putWork(item);
    t.store.setState({ workStale: true });
    const reply = host.hold('work.list');
    void t.state().refreshWork();
    await reply.fail('network');
    expect(t.state()).toMatchObject({ work: { [item.id]: item }, workStale: false });
  });
});

describe('the read cursor', () => {
  it('moves forward and reports, and never back', async () => {
    const t = await opened();
    t.state().markRead(2);
    t.state().markRead(1);
    expect(t.callsOf('thread.read')).toEqual([]);
    const report = host.hold('thread.read');
    t.state().markRead(3);
    expect(t.callsOf('thread.read')).toEqual([{ threadId: threadA, seq: 3 }]);
    await report.fail('network');
    expect(t.state().cursor).toBe(3);
  });

  it('reports nothing without an open thread', () => {
    const t = setUp();
    t.state().markRead(5);
    expect(host.calls).toEqual([]);
  });
});

describe('whole layers', () => {
  it('asks once for a layer while it is on its way, and not again once held', async () => {
    const t = await opened();
    const reply = host.hold('layers.get');
    void t.state().loadLayer(layerId);
    void t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toEqual([{ id: layerId }]);
    expect(layerFetches.has(layerId)).toBe(true);
    await reply.resolve(layer);
    expect(layerFetches.has(layerId)).toBe(false);
    expect(t.state().layers[layerId]).toBe(layer);
    await t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(1);
  });

  it('asks again after a growing pause when a fetch fails, waiting as long as the host asked', async () => {
    const t = await opened();
    host.answer('layers.get', new HostFailure('network'));
    await t.state().loadLayer(layerId);
    expect(t.clock.delays()).toEqual([2_000]);
    t.clock.fireAll();
    await vi.waitFor(() => expect(t.clock.delays()).toEqual([4_000]));
    host.answer('layers.get', new HostFailure('rate_limited', 30));
    t.clock.fireAll();
    await vi.waitFor(() => expect(t.clock.delays()).toEqual([30_000]));
    host.answer('layers.get', layer);
    t.clock.fireAll();
    await vi.waitFor(() => expect(t.state().layers[layerId]).toEqual(layer));
    expect(t.clock.delays()).toEqual([]);
  });

  it('asks at once when a card asks again during the pause', async () => {
    const t = await opened();
    host.answer('layers.get', new HostFailure('rate_limited', 60));
    await t.state().loadLayer(layerId);
    host.answer('layers.get', layer);
    await t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(2);
    expect(t.clock.delays()).toEqual([]);
    expect(t.state().layers[layerId]).toEqual(layer);
  });

  it('stops trying on its own after a few failures, until a card asks again', async () => {
    const t = await opened();
    host.answer('layers.get', new HostFailure('server'));
    await t.state().loadLayer(layerId);
    for (let attempt = 2; attempt <= layerRetryLimit; attempt++) {
      t.clock.fireAll();
      expect(layerFetches.has(layerId)).toBe(true);
      await vi.waitFor(() => expect(layerFetches.has(layerId)).toBe(false));
    }
    expect(t.callsOf('layers.get')).toHaveLength(layerRetryLimit);
    expect(t.clock.delays()).toEqual([]);
    await t.state().loadLayer(layerId);
    expect(t.callsOf('layers.get')).toHaveLength(layerRetryLimit + 1);
  });

  it('drops its pending tries when another thread opens, and still stores a layer that lands late', async () => {
    const t = await opened();
    host.answer('layers.get', new HostFailure('network'));
    await t.state().loadLayer(layerId);
    const other = 'ly_01J9ZQ4M7X8Y2K3N5P6R7S8T78';
    const late = host.hold('layers.get');
    void t.state().loadLayer(other);
    host.hold('thread.open');
    void t.state().open(threadB);
    expect(t.clock.delays()).toEqual([]);
    await late.resolve({ id: other } as Layer);
    expect(t.state().layers[other]).toEqual({ id: other });
  });
});

describe('many cards asking at once', () => {
  const ids = Array.from({ length: 20 }, (_, n) => `ly_01J9ZQ4M7X8Y2K3N5P6R7S8T${String(n).padStart(2, '0')}`);

  it('keeps only a few fetches under way and starts the next as each one lands', async () => {
    const t = await opened();
    const replies = ids.map(() => host.hold('layers.get'));
    const loads = ids.map((id) => t.state().loadLayer(id));
    expect(t.callsOf('layers.get')).toHaveLength(layerFetchSlots);
    // A card asking again for a layer that waits its turn sends nothing more.
    void t.state().loadLayer(ids[19]!);
    await replies[0]!.resolve({ id: ids[0] } as Layer);
    expect(t.callsOf('layers.get')).toHaveLength(layerFetchSlots + 1);
    for (const [n, reply] of replies.entries()) if (n > 0) await reply.resolve({ id: ids[n] } as Layer);
    await Promise.all(loads);
    expect(t.callsOf('layers.get')).toEqual(ids.map((id) => ({ id })));
    expect(Object.keys(t.state().layers).sort()).toEqual([...ids].sort());
  });

  it('does not send the fetches still waiting when another thread opens', async () => {
    const t = await opened();
    const replies = ids.map(() => host.hold('layers.get'));
    const loads = ids.map((id) => t.state().loadLayer(id));
    host.hold('thread.open');
    void t.state().open(threadB);
    for (const [n, reply] of replies.slice(0, layerFetchSlots).entries()) await reply.resolve({ id: ids[n] } as Layer);
    await Promise.all(loads);
    expect(t.callsOf('layers.get')).toHaveLength(layerFetchSlots);
    expect(layerFetches.size).toBe(0);
  });
});

describe('following pushes', () => {
  it('subscribes once per store and stores only pushes that change something', async () => {
    const t = await opened();
    const before = host.listeners('thread.push');
    followThreadPushes(t.store);
    expect(host.listeners('thread.push')).toBe(before);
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
