import { describe, expect, it } from 'vitest';
import {
  applyPreset,
  clampBrief,
  computeLayout,
  currentPreset,
  defaultSplit,
  dragSplit,
  flipFold,
  flipSidebar,
  foldSplit,
  separatorValues,
  setBriefWidth,
  splitFromStored,
  splitToStored,
  stepSplit,
  type SplitState,
} from './split-model';

const split = (fields: Partial<SplitState> = {}): SplitState => ({ ...defaultSplit, ...fields });
/** The Brief width of a state at a split, as the layout would show it unfolded. */
const briefAt = (state: SplitState, width: number) => computeLayout(state, width).brief;

describe('computeLayout', () => {
  it.each([
    { width: 1000, state: split(), sidebar: true, splitWidth: 792, brief: 396, feed: 396, forcedFold: false },
    { width: 860, state: split(), sidebar: false, splitWidth: 860, brief: 430, feed: 430, forcedFold: false },
    { width: 868, state: split(), sidebar: true, splitWidth: 660, brief: 300, feed: 360, forcedFold: false },
    { width: 600, state: split(), sidebar: false, splitWidth: 600, brief: 44, feed: 556, forcedFold: true },
    { width: 1000, state: split({ hidden: true, ratio: 0.9 }), sidebar: false, splitWidth: 1000, brief: 640, feed: 360, forcedFold: false },
    { width: 1008, state: split({ ratio: 0.9 }), sidebar: true, splitWidth: 800, brief: 440, feed: 360, forcedFold: false },
    { width: 1200, state: split({ tucked: true }), sidebar: false, splitWidth: 1200, brief: 600, feed: 600, forcedFold: false },
    { width: 1000, state: split({ folded: true }), sidebar: true, splitWidth: 792, brief: 44, feed: 748, forcedFold: false },
    { width: 0, state: split(), sidebar: false, splitWidth: 0, brief: 44, feed: -44, forcedFold: true },
  ])('$width px, $state', ({ width, state, sidebar, splitWidth, brief, feed, forcedFold }) => {
    const layout = computeLayout(state, width);
    expect(layout).toEqual({ sidebar, split: splitWidth, folded: state.folded || forcedFold, forcedFold, brief, feed });
  });

  it('gives minBrief when the two bounds cross', () => {
    expect(clampBrief(500, 600)).toBe(300);
    expect(clampBrief(100, 800)).toBe(300);
  });
});

describe('stepSplit at a split of 800', () => {
  const at400 = split({ ratio: 0.5 });
  it.each([
    { name: 'ArrowLeft widens by 4 %', from: at400, key: 'ArrowLeft', shift: false, brief: 432, folded: false },
    { name: 'Shift+ArrowLeft clamps at the feed', from: at400, key: 'ArrowLeft', shift: true, brief: 440, folded: false },
    { name: 'ArrowRight narrows', from: at400, key: 'ArrowRight', shift: false, brief: 368, folded: false },
    { name: 'ArrowRight from 330 stops at 300', from: split({ ratio: 330 / 800 }), key: 'ArrowRight', shift: false, brief: 300, folded: false },
    { name: 'ArrowRight at 300 folds', from: split({ ratio: 300 / 800 }), key: 'ArrowRight', shift: false, brief: 44, folded: true },
    { name: 'ArrowLeft on the rail unfolds at 300', from: split({ folded: true }), key: 'ArrowLeft', shift: false, brief: 300, folded: false },
    { name: 'Home gives the widest Brief', from: at400, key: 'Home', shift: false, brief: 440, folded: false },
    { name: 'End folds', from: at400, key: 'End', shift: false, brief: 44, folded: true },
    { name: 'Enter folds', from: at400, key: 'Enter', shift: false, brief: 44, folded: true },
    { name: 'Enter unfolds', from: split({ folded: true }), key: 'Enter', shift: false, brief: 400, folded: false },
  ])('$name', ({ from, key, shift, brief, folded }) => {
    const next = stepSplit(from, key, shift, 800);
    expect(next.folded).toBe(folded);
    expect(computeLayout({ ...next, hidden: true }, 800).brief).toBeCloseTo(brief, 6);
  });

  it('gives back the same state when nothing changes', () => {
    const folded = split({ folded: true });
    expect(stepSplit(folded, 'ArrowRight', false, 800)).toBe(folded);
    expect(stepSplit(folded, 'End', false, 800)).toBe(folded);
    expect(stepSplit(at400, 'Tab', false, 800)).toBe(at400);
    const widest = split({ ratio: 440 / 800 });
    expect(stepSplit(widest, 'Home', false, 800)).toBe(widest);
  });
});

describe('under a forced fold (600 px)', () => {
  const state = split();
  const { split: width } = computeLayout(state, 600);
  it.each(['ArrowLeft', 'Home'])('%s changes nothing', (key) => {
    expect(stepSplit(state, key, false, width)).toBe(state);
  });
  it.each(['ArrowRight', 'End', 'Enter'])('%s changes only the fold flag', (key) => {
    expect(stepSplit(state, key, false, width)).toEqual({ ...state, folded: true });
  });
  it('drags change only the fold flag, and that shows once the window is wide', () => {
    expect(dragSplit(state, 400, width)).toBe(state);
    expect(dragSplit(state, 240, width)).toBe(state);
    const folded = dragSplit(state, 230, width);
    expect(folded).toEqual({ ...state, folded: true });
    expect(computeLayout(folded, 1000).folded).toBe(true);
    expect(computeLayout(state, 1000).folded).toBe(false);
  });
});

describe('dragSplit at a split of 800', () => {
  it.each([
    { width: 230, folded: true, brief: 44 },
    { width: 250, folded: false, brief: 300 },
    { width: 500, folded: false, brief: 440 },
    { width: 420, folded: false, brief: 420 },
  ])('$width px from the edge', ({ width, folded, brief }) => {
    const next = dragSplit(split(), width, 800);
    expect(next.folded).toBe(folded);
    expect(briefAt({ ...next, hidden: true }, 800)).toBeCloseTo(brief, 6);
  });
  it('unfolds a folded Brief dragged out', () => {
    expect(dragSplit(split({ folded: true }), 400, 800)).toEqual(split({ ratio: 0.5 }));
  });
});

describe('presets', () => {
  it('the brief preset at 1000 px tucks the sidebar; feed brings it back', () => {
    const brief = applyPreset(split({ folded: true }), 'brief', 1000);
    expect(brief).toEqual(split({ ratio: 0.62, tucked: true }));
    expect(computeLayout(brief, 1000)).toMatchObject({ sidebar: false, split: 1000, brief: 620 });
    const feed = applyPreset(brief, 'feed', 1000);
    expect(feed.tucked).toBe(false);
    expect(computeLayout(feed, 1000)).toMatchObject({ sidebar: true, split: 792, brief: 300 });
    expect(currentPreset(feed, 1000)).toBe('feed');
  });
  it('the brief preset at 1200 px keeps the sidebar', () => {
    const brief = applyPreset(split(), 'brief', 1200);
    expect(brief.tucked).toBe(false);
    expect(brief.ratio).toBeCloseTo(0.62, 6);
    expect(currentPreset(brief, 1200)).toBe('brief');
  });
  it.each([
    { state: split(), width: 1000, preset: 'even' },
    { state: split({ folded: true }), width: 1000, preset: 'none' },
    { state: split({ ratio: 0.45 }), width: 1000, preset: 'none' },
    // At 792 px the feed preset clamps to 300 px, and so does a 0.3 ratio.
    { state: split({ ratio: 0.3 }), width: 1000, preset: 'feed' },
  ])('current preset of $state at $width px is $preset', ({ state, width, preset }) => {
    expect(currentPreset(state, width)).toBe(preset);
  });
  it('a preset that changes nothing gives back the state', () => {
    const even = applyPreset(split({ ratio: 0.3 }), 'even', 1000);
    expect(applyPreset(even, 'even', 1000)).toBe(even);
  });
});

describe('flipSidebar', () => {
  it.each([
    { state: split(), width: 1000, hidden: true },
    { state: split({ hidden: true }), width: 1000, hidden: false },
    { state: split({ tucked: true }), width: 1000, hidden: false },
    // Too narrow for a sidebar: the flag clears and still none shows.
    { state: split(), width: 860, hidden: false },
  ])('$state at $width px', ({ state, width, hidden }) => {
    const next = flipSidebar(state, width);
    expect(next.hidden).toBe(hidden);
    expect(next.tucked).toBe(false);
  });
});

describe('fold switches and setBriefWidth', () => {
  it('gives back the same state when already so', () => {
    const folded = split({ folded: true });
    expect(foldSplit(folded)).toBe(folded);
    expect(flipFold(flipFold(folded))).toEqual(folded);
    const state = split();
    expect(setBriefWidth(state, 400, 800)).toBe(state);
  });
});

describe('separatorValues', () => {
  it('at a split of 800 with a 400 px Brief', () => {
    expect(separatorValues(computeLayout(split({ hidden: true }), 800))).toEqual({ min: 45, max: 95, now: 50, feed: 50, brief: 50 });
  });
  it('gives 0 for an empty split', () => {
    expect(separatorValues({ sidebar: false, split: 0, folded: true, forcedFold: true, brief: 44, feed: -44 })).toEqual({ min: 0, max: 0, now: 0, feed: 0, brief: 0 });
  });
});

describe('stored form', () => {
  it('rounds the ratio to four places and never stores tucked', () => {
    expect(splitToStored({ ratio: 0.123456, folded: true, tucked: true, hidden: true })).toEqual({ briefRatio: 0.1235, folded: true, sidebarHidden: true });
  });
  it('reads a stored layout untucked, and none as the default', () => {
    expect(splitFromStored({ briefRatio: 0.3, folded: false, sidebarHidden: true })).toEqual({ ratio: 0.3, folded: false, tucked: false, hidden: true });
    expect(splitFromStored(null)).toBe(defaultSplit);
  });
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -0.2, 1.5, '0.4'])('a stored ratio of %s gives the default ratio', (briefRatio) => {
    const read = splitFromStored({ briefRatio: briefRatio as number, folded: true, sidebarHidden: false });
    expect(read).toEqual({ ratio: 0.5, folded: true, tucked: false, hidden: false });
  });
});
