// The split of the thread window between the feed and the Brief, as pure functions of a split state
// and the window width. A function that changes nothing gives back its input state itself, so the
// store can tell that nothing changed.
import type { ThreadLayout } from '../../shared/settings/app-settings';

/** Widths in CSS pixels; steps and presets as the Brief's share of the split width. */
export const layoutConstants = Object.freeze({
  sidebar: 208,
  minFeed: 360,
  minBrief: 300,
  /** A drag that leaves the Brief narrower than this folds it. */
  snap: 240,
  /** The folded Brief. */
  rail: 44,
  step: 0.04,
  bigStep: 0.12,
  presets: Object.freeze({ feed: 0.34, even: 0.5, brief: 0.62 }),
});

export type SplitPreset = keyof typeof layoutConstants.presets;

/** The order of the preset buttons. */
export const presetOrder: readonly SplitPreset[] = Object.freeze(['feed', 'even', 'brief']);

export interface SplitState {
  /** The Brief's share of the split width. */
  readonly ratio: number;
  /** The person folded the Brief. */
  readonly folded: boolean;
  /** The brief preset pushed the sidebar away; never stored. */
  readonly tucked: boolean;
  /** The person hid the sidebar. */
  readonly hidden: boolean;
}

export const defaultSplit: SplitState = Object.freeze({ ratio: 0.5, folded: false, tucked: false, hidden: false });

export interface PaneLayout {
  readonly sidebar: boolean;
  /** Both panes together. */
  readonly split: number;
  /** As shown: folded by the person or forced. */
  readonly folded: boolean;
  /** Folded because the two panes do not fit. */
  readonly forcedFold: boolean;
  readonly brief: number;
  readonly feed: number;
}

/** The separator's keys. */
export type SeparatorKey = 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' | 'Enter';
const separatorKeys: ReadonlySet<string> = new Set<SeparatorKey>(['ArrowLeft', 'ArrowRight', 'Home', 'End', 'Enter']);

const { sidebar: sidebarWidth, minFeed, minBrief, rail, presets } = layoutConstants;

// A Brief within half a pixel of its narrowest counts as at it, so rounding never leaves the
// narrowest width one press away from folding.
const narrowestSlack = 0.5;
// A preset counts as current while the Brief is within this many pixels of its width.
const presetSlack = 3;

/** minBrief wins when the two bounds cross. */
export function clampBrief(width: number, split: number): number {
  return Math.max(minBrief, Math.min(width, split - minFeed));
}

export function fitsTwoPanes(width: number): boolean {
  return width >= minFeed + minBrief;
}

export function computeLayout(state: SplitState, windowWidth: number): PaneLayout {
  const sidebar = !state.hidden && !state.tucked && fitsTwoPanes(windowWidth - sidebarWidth);
  const split = Math.max(0, sidebar ? windowWidth - sidebarWidth : windowWidth);
  const forcedFold = !fitsTwoPanes(split);
  const folded = state.folded || forcedFold;
  const brief = folded ? rail : clampBrief(state.ratio * split, split);
  return { sidebar, split, folded, forcedFold, brief, feed: split - brief };
}

function withFields(state: SplitState, fields: Partial<SplitState>): SplitState {
  const next = { ...state, ...fields };
  const same = next.ratio === state.ratio && next.folded === state.folded && next.tucked === state.tucked && next.hidden === state.hidden;
  return same ? state : next;
}

export function setBriefWidth(state: SplitState, width: number, split: number): SplitState {
  if (!fitsTwoPanes(split)) return state;
  return withFields(state, { folded: false, ratio: clampBrief(width, split) / split });
}

export const foldSplit = (state: SplitState): SplitState => withFields(state, { folded: true });
export const unfoldSplit = (state: SplitState): SplitState => withFields(state, { folded: false });
export const flipFold = (state: SplitState): SplitState => withFields(state, { folded: !state.folded });

export function isSeparatorKey(key: string): key is SeparatorKey {
  return separatorKeys.has(key);
}

/** The separator's keyboard steps; the arrows move the separator, so ArrowLeft widens the Brief. */
export function stepSplit(state: SplitState, key: string, shift: boolean, split: number): SplitState {
  const step = split * (shift ? layoutConstants.bigStep : layoutConstants.step);
  const current = state.folded ? rail : clampBrief(state.ratio * split, split);
  switch (key) {
    case 'ArrowLeft':
      return setBriefWidth(state, state.folded ? minBrief : current + step, split);
    case 'ArrowRight':
      if (state.folded) return state;
      return current <= minBrief + narrowestSlack ? foldSplit(state) : setBriefWidth(state, current - step, split);
    case 'Home':
      return setBriefWidth(state, split - minFeed, split);
    case 'End':
      return foldSplit(state);
    case 'Enter':
      return flipFold(state);
    default:
      return state;
  }
}

/** The split after a drag whose pointer is `width` from the split area's right edge. */
export function dragSplit(state: SplitState, width: number, split: number): SplitState {
  return width < layoutConstants.snap ? foldSplit(state) : setBriefWidth(state, width, split);
}

export function applyPreset(state: SplitState, preset: SplitPreset, windowWidth: number): SplitState {
  const share = presets[preset];
  const open = unfoldSplit(state);
  let tucked = false;
  if (preset === 'brief') {
    // Keeping the sidebar would squeeze the feed below its narrowest: push the sidebar away.
    const untucked = computeLayout(withFields(open, { tucked: false }), windowWidth);
    tucked = untucked.sidebar && untucked.split * share > untucked.split - minFeed;
  }
  const placed = withFields(open, { tucked });
  const { split } = computeLayout(placed, windowWidth);
  return withFields(placed, { ratio: clampBrief(split * share, split) / Math.max(1, split) });
}

/** The even preset. */
export const resetSplit = (state: SplitState, windowWidth: number): SplitState => applyPreset(state, 'even', windowWidth);

export function flipSidebar(state: SplitState, windowWidth: number): SplitState {
  return withFields(state, { hidden: computeLayout(state, windowWidth).sidebar, tucked: false });
}

/** Where two presets clamp to the same width, the first in order wins. */
export function currentPreset(state: SplitState, windowWidth: number): SplitPreset | 'none' {
  const layout = computeLayout(state, windowWidth);
  if (layout.folded) return 'none';
  const found = presetOrder.find((preset) => Math.abs(clampBrief(layout.split * presets[preset], layout.split) - layout.brief) < presetSlack);
  return found ?? 'none';
}

export interface SeparatorValues {
  readonly min: number;
  readonly max: number;
  readonly now: number;
  /** Shares in percent. */
  readonly feed: number;
  readonly brief: number;
}

export function separatorValues(layout: PaneLayout): SeparatorValues {
  const percent = (value: number) => (layout.split === 0 ? 0 : Math.round((value / layout.split) * 100));
  return {
    min: percent(minFeed),
    max: percent(layout.split - rail),
    now: percent(layout.feed),
    feed: percent(layout.feed),
    brief: percent(layout.brief),
  };
}

// The host checks what it stores, but a stored file can be older than that check: a ratio that is
// not a share of the split gives the default one instead of a Brief off the window's edge.
function isShare(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

export function splitFromStored(stored: ThreadLayout | null): SplitState {
  if (stored === null) return defaultSplit;
  return {
    ratio: isShare(stored.briefRatio) ? stored.briefRatio : defaultSplit.ratio,
    folded: stored.folded === true,
    tucked: false,
    hidden: stored.sidebarHidden === true,
  };
}

export function splitToStored(state: SplitState): ThreadLayout {
  return { briefRatio: Math.round(state.ratio * 10_000) / 10_000, folded: state.folded, sidebarHidden: state.hidden };
}
