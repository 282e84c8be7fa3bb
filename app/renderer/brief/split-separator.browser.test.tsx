import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { messages, snapshotOf } from '../feed/testing/feed-harness';
import { emulateMedia } from '../testing/emulate-media';
import { installFakeHost } from '../testing/fake-host';
import { renderInPage } from '../testing/render-in-page';
import { threadStore } from '../thread';
import { threadA } from '../thread/testing/thread-fixtures';
import '../styles/index.css';
import { layoutSaveQuiet, splitLayout } from './split-layout';
import { defaultSplit } from './split-model';
import { SplitHarness } from './testing/split-harness';

const host = installFakeHost();

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
const dock = () => document.getElementById('vx-brief-dock')!;
const dockWidth = () => dock().getBoundingClientRect().width;
/** The width the dock is given; a jump animates towards it. */
const dockTarget = () => Number.parseFloat(dock().style.width);
const separator = () => page.getByRole('separator', { name: 'Resize the Brief' });
const separatorElement = () => separator().element() as HTMLElement;

/** The harness at a window width, over a thread of 500 messages whose layout was never stored. */
async function shown(width: number) {
  host.answer('thread.open', snapshotOf(messages(1, 500)));
  host.answer('thread.read', undefined as never);
  host.answer('layout.get', null);
  host.answer('layout.set', undefined);
  saveClock();
  splitLayout.setState({ split: defaultSplit, width, dragging: false, animate: false, threadId: null });
  renderInPage(<SplitHarness />);
  await threadStore.getState().open(threadA);
  await splitLayout.getState().load(threadA);
  await nextFrame();
}

/** Lets the fake host's answers land without a timer. */
async function answered() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** The save timer, run by the test: a loaded machine may take longer than the quiet spell between two moves. */
const saveClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/** Runs the quiet spell out: nothing is saved a moment before its end, and at its end what is due. */
function quietSpell() {
  vi.advanceTimersByTime(layoutSaveQuiet - 1);
  const before = host.argumentsOf('layout.set').length;
  vi.advanceTimersByTime(1);
  return before;
}

afterEach(() => {
  // Runs out a save still waiting, so it never lands in the next test's calls.
  if (!vi.isFakeTimers()) return;
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

beforeEach(() => {
  host.reset();
  threadStore.getState().close();
  host.reset();
});

describe('the layout at three window widths', () => {
  it.each([
    { width: 1000, brief: 396, split: 792, folded: false },
    { width: 860, brief: 430, split: 860, folded: false },
    { width: 600, brief: 44, split: 600, folded: true },
  ])('$width px', async ({ width, brief, split, folded }) => {
    await shown(width);
    expect(document.querySelector<HTMLElement>('[data-testid="split"]')!.getBoundingClientRect().width).toBe(split);
    expect(dockWidth()).toBe(brief);
    expect(dock().classList.contains('is-folded')).toBe(folded);
    if (folded) {
      await expect.element(page.getByRole('button', { name: 'Show the Brief' })).toBeDisabled();
      await expect.element(separator()).toHaveAttribute('aria-valuetext', 'Brief folded');
    } else {
      await expect.element(page.getByRole('button', { name: 'Fold the Brief' })).toHaveAttribute('aria-expanded', 'true');
      await expect.element(separator()).toHaveAttribute('aria-valuetext', 'Feed 50%, Brief 50%');
    }
  });
});

describe('dragging the separator beside a long feed', () => {
  it('follows the pointer over the feed while captured, folds under 240 px, and saves once after the quiet spell', async () => {
    await shown(1000);
    const area = document.querySelector<HTMLElement>('[data-testid="split"]')!;
    const areaBox = area.getBoundingClientRect();
    const sep = separatorElement();
    const sepBox = sep.getBoundingClientRect();
    let captured = false;
    sep.addEventListener('gotpointercapture', () => (captured = true));
    // Far into the feed: only a captured pointer still reaches the separator there.
    const feed = page.getByText('Message 499: a line of chat about the work at hand.');
    await userEvent.dragAndDrop(separator(), feed, {
      sourcePosition: { x: sepBox.width / 2, y: sepBox.height / 2 },
      targetPosition: { x: 10, y: 5 },
      steps: 12,
    } as never);
    await nextFrame();
    expect(captured).toBe(true);
    const feedRow = (feed.element() as HTMLElement).getBoundingClientRect();
    expect(dockWidth()).toBeCloseTo(Math.min(areaBox.right - (feedRow.left + 10), 792 - 360), 0);
    expect(splitLayout.getState().dragging).toBe(false);
    expect(document.activeElement).toBe(sep);
    expect(quietSpell()).toBe(0);
    await answered();
    expect(host.argumentsOf('layout.set')).toEqual([{ threadId: threadA, layout: { briefRatio: 0.5455, folded: false, sidebarHidden: false } }]);

    await userEvent.dragAndDrop(separator(), separator(), {
      sourcePosition: { x: sepBox.width / 2, y: 20 },
      targetPosition: { x: sepBox.width / 2 + (dockWidth() - 200), y: 20 },
      steps: 4,
    } as never);
    await nextFrame();
    expect(dockWidth()).toBe(44);
    expect(quietSpell()).toBe(1);
    await answered();
    expect(host.argumentsOf('layout.set')).toHaveLength(2);
    expect(host.argumentsOf('layout.set').at(-1)).toMatchObject({ layout: { folded: true } });
  });

  it('never animates while dragging or under reduced motion', async () => {
    await shown(1000);
    splitLayout.getState().update((split) => ({ ...split, ratio: 0.4 }), true);
    await nextFrame();
    expect(dock().classList.contains('is-anim')).toBe(true);
    splitLayout.getState().setDragging(true);
    await nextFrame();
    expect(dock().classList.contains('is-anim')).toBe(false);
    splitLayout.getState().setDragging(false);
    await emulateMedia({ name: 'prefers-reduced-motion', value: 'reduce' });
    splitLayout.getState().update((split) => ({ ...split, folded: true }), true);
    await nextFrame();
    expect(dock().classList.contains('is-anim')).toBe(false);
  });
});

describe('the keyboard', () => {
  it('steps the separator, and Home, End and Enter jump', async () => {
    await shown(1000);
    separatorElement().focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(dockWidth()).toBeCloseTo(396 + 792 * 0.04, 1);
    await userEvent.keyboard('{Shift>}{ArrowRight}{/Shift}');
    expect(dockWidth()).toBeCloseTo(396 + 792 * 0.04 - 792 * 0.12, 1);
    await userEvent.keyboard('{Home}');
    expect(dockTarget()).toBe(432);
    expect(dock().classList.contains('is-anim')).toBe(true);
    await userEvent.keyboard('{End}');
    expect(dockTarget()).toBe(44);
    await userEvent.keyboard('{Enter}');
    expect(dockTarget()).toBe(432);
    // Focus stays on the separator: it was not inside the dock.
    expect(document.activeElement).toBe(separatorElement());
    expect(quietSpell()).toBe(0);
    await answered();
    expect(host.argumentsOf('layout.set')).toEqual([{ threadId: threadA, layout: { briefRatio: 0.5455, folded: false, sidebarHidden: false } }]);
  });

  it('leaves other keys alone', async () => {
    await shown(1000);
    separatorElement().focus();
    await userEvent.keyboard('{ArrowUp}a');
    expect(dockWidth()).toBe(396);
  });
});

describe('the focus follows fold and unfold', () => {
  it('moves from the fold button to the rail and back', async () => {
    await shown(1000);
    const fold = page.getByRole('button', { name: 'Fold the Brief' });
    (fold.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const rail = page.getByRole('button', { name: 'Show the Brief' });
    await expect.element(rail).toHaveFocus();
    await expect.element(rail).toHaveAttribute('aria-expanded', 'false');
    await userEvent.keyboard(' ');
    await expect.element(page.getByRole('button', { name: 'Fold the Brief' })).toHaveFocus();
  });

  it('leaves a focus outside the dock where it is', async () => {
    await shown(1000);
    separatorElement().focus();
    await userEvent.click(page.getByRole('button', { name: 'Fold the Brief' }));
    await expect.element(page.getByRole('button', { name: 'Show the Brief' })).toHaveFocus();
    separatorElement().focus();
    splitLayout.getState().update((split) => ({ ...split, folded: false }), true);
    await nextFrame();
    expect(document.activeElement).toBe(separatorElement());
  });
});
