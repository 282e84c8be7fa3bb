// The page's store of the open thread's split and the window frame's width. Each change is saved
// for its thread after a quiet spell, one pending save per thread, so switching threads within the
// quiet spell never loses the first thread's change.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { callMain } from '../bridge';
import { defaultSplit, splitFromStored, splitToStored, type SplitState } from './split-model';

/** How long the split must stay unchanged before it is saved, in milliseconds. */
export const layoutSaveQuiet = 400;

/** The window width assumed where there is no window. */
const noWindowWidth = 1280;

/** Timer functions, passed in so tests drive them. */
export interface SaveTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: SaveTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SplitLayoutState {
  /** The thread whose split is shown. */
  readonly threadId: string | null;
  readonly split: SplitState;
  /** The window frame's width. */
  readonly width: number;
  /** A separator drag is under way. */
  readonly dragging: boolean;
  /** The last change may be animated. */
  readonly animate: boolean;
  readonly load: (threadId: string) => Promise<void>;
  readonly update: (change: (split: SplitState) => SplitState, animate?: boolean) => void;
  readonly setWidth: (width: number) => void;
  readonly setDragging: (dragging: boolean) => void;
}

export type SplitLayoutStore = UseBoundStore<StoreApi<SplitLayoutState>>;

export interface SplitLayoutOptions {
  readonly timers?: SaveTimers;
  readonly width?: number;
}

const ignore = () => {};

export function createSplitLayout({ timers = platformTimers, width }: SplitLayoutOptions = {}): SplitLayoutStore {
  const pendingSaves = new Map<string, unknown>();
  // Moves on every load and every change: a stored split that arrives after the person changed
  // the split (or after another load) would undo that change on screen, so it is dropped.
  let generation = 0;

  const scheduleSave = (threadId: string, split: SplitState) => {
    const pending = pendingSaves.get(threadId);
    if (pending !== undefined) timers.clearTimeout(pending);
    const layout = splitToStored(split);
    pendingSaves.set(
      threadId,
      timers.setTimeout(() => {
        pendingSaves.delete(threadId);
        callMain('layout.set', { threadId, layout }).catch(ignore);
      }, layoutSaveQuiet),
    );
  };

  return create<SplitLayoutState>()((set, get) => ({
    threadId: null,
    split: defaultSplit,
    width: width ?? (typeof window === 'undefined' ? noWindowWidth : window.innerWidth),
    dragging: false,
    animate: false,
    load: async (threadId) => {
      const asked = ++generation;
      set({ threadId, animate: false });
      let stored;
      try {
        stored = await callMain('layout.get', { threadId });
      } catch {
        return;
      }
      if (asked !== generation || get().threadId !== threadId) return;
      set({ split: stored === null ? { ...defaultSplit, hidden: get().split.hidden } : splitFromStored(stored) });
    },
    update: (change, animate = false) => {
      const { split, threadId } = get();
      const next = change(split);
      if (next === split) return;
      generation++;
      set({ split: next, animate });
      if (threadId !== null) scheduleSave(threadId, next);
    },
    setWidth: (next) => {
      if (next !== get().width) set({ width: next, animate: false });
    },
    setDragging: (dragging) => set({ dragging, animate: false }),
  }));
}

export const splitLayout: SplitLayoutStore = createSplitLayout();
