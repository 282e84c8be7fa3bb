// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { manualTimers } from '../thread/testing/manual-timers';
import { threadA, threadB } from '../thread/testing/thread-fixtures';
import { createSplitLayout, layoutSaveQuiet } from './split-layout';
import { defaultSplit, flipFold, flipSidebar, stepSplit } from './split-model';

const host = installFakeHost();
beforeEach(() => host.reset());

function setUp() {
  const clock = manualTimers();
  const store = createSplitLayout({ timers: clock.timers, width: 1000 });
  host.answer('layout.set', undefined);
  return { clock, store, state: () => store.getState() };
}

const wider = (split = defaultSplit) => stepSplit(split, 'ArrowLeft', false, 792);

describe('saving', () => {
  it('saves a burst of changes once, after the quiet spell, with the last split', async () => {
    const { clock, state } = setUp();
    host.answer('layout.get', null);
    await state().load(threadA);
    state().update((split) => wider(split));
    state().update((split) => wider(split));
    state().update((split) => flipSidebar(split, state().width));
    expect(clock.delays()).toEqual([layoutSaveQuiet]);
    expect(host.argumentsOf('layout.set')).toEqual([]);
    clock.fireAll();
    await settle();
    const split = state().split;
    expect(host.argumentsOf('layout.set')).toEqual([
      { threadId: threadA, layout: { briefRatio: Math.round(split.ratio * 10_000) / 10_000, folded: false, sidebarHidden: split.hidden } },
    ]);
  });

  it('keeps a pending save per thread: a switch within the quiet spell still saves the first thread', async () => {
    const { clock, state } = setUp();
    host.answer('layout.get', null);
    await state().load(threadA);
    state().update(flipFold);
    await state().load(threadB);
    state().update((split) => wider(split));
    expect(clock.delays()).toEqual([layoutSaveQuiet, layoutSaveQuiet]);
    clock.fireAll();
    await settle();
    const saved = host.argumentsOf('layout.set') as { threadId: string; layout: { folded: boolean } }[];
    expect(saved.map((call) => call.threadId).sort()).toEqual([threadA, threadB].sort());
    expect(saved.find((call) => call.threadId === threadA)?.layout.folded).toBe(true);
  });

  it('saves nothing for a change that changes nothing, or while no thread is shown', async () => {
    const { clock, state } = setUp();
    const before = state();
    state().update((split) => split);
    expect(state()).toBe(before);
    state().update(flipFold);
    expect(state().split.folded).toBe(true);
    expect(clock.delays()).toEqual([]);
  });

  it('ignores a failed save', async () => {
    const { clock, state } = setUp();
    host.answer('layout.get', null);
    host.answer('layout.set', new HostFailure('internal'));
    await state().load(threadA);
    state().update(flipFold, true);
    clock.fireAll();
    await settle();
    expect(state().split.folded).toBe(true);
    expect(state().animate).toBe(true);
  });
});

describe('loading', () => {
  it('shows the stored split of the thread', async () => {
    const { state } = setUp();
    host.answer('layout.get', { briefRatio: 0.3, folded: true, sidebarHidden: true });
    await state().load(threadA);
    expect(state().split).toEqual({ ratio: 0.3, folded: true, tucked: false, hidden: true });
    expect(host.argumentsOf('layout.get')).toEqual([{ threadId: threadA }]);
  });

  it('gives the default split with the hidden flag kept when nothing was ever stored', async () => {
    const { state } = setUp();
    host.answer('layout.get', { briefRatio: 0.3, folded: true, sidebarHidden: true });
    await state().load(threadA);
    host.answer('layout.get', null);
    await state().load(threadB);
    expect(state().split).toEqual({ ...defaultSplit, hidden: true });
  });

  it('keeps the previous split when the call fails', async () => {
    const { state } = setUp();
    host.answer('layout.get', { briefRatio: 0.3, folded: false, sidebarHidden: false });
    await state().load(threadA);
    const before = state().split;
    host.answer('layout.get', new HostFailure('internal'));
    await state().load(threadB);
    expect(state().split).toBe(before);
    expect(state().threadId).toBe(threadB);
  });

  it('drops an answer for a thread no longer shown, and one overtaken by a change', async () => {
    const { state } = setUp();
    const first = host.hold('layout.get');
    const loadA = state().load(threadA);
    host.answer('layout.get', { briefRatio: 0.4, folded: false, sidebarHidden: false });
    await state().load(threadB);
    await first.resolve({ briefRatio: 0.9, folded: true, sidebarHidden: true });
    await loadA;
    expect(state().split.ratio).toBe(0.4);

    const late = host.hold('layout.get');
    const loadAgain = state().load(threadA);
    state().update(flipFold);
    await late.resolve({ briefRatio: 0.7, folded: false, sidebarHidden: false });
    await loadAgain;
    expect(state().split).toMatchObject({ ratio: 0.4, folded: true });
  });
});

describe('width and dragging', () => {
  it('clear animate, and an equal width changes nothing', () => {
    const { state } = setUp();
    state().update(flipFold, true);
    expect(state().animate).toBe(true);
    const before = state();
    state().setWidth(1000);
    expect(state()).toBe(before);
    state().setWidth(900);
    expect(state()).toMatchObject({ width: 900, animate: false });
    state().update(flipFold, true);
    state().setDragging(true);
    expect(state()).toMatchObject({ dragging: true, animate: false });
  });
});
