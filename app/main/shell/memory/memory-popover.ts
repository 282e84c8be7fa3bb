import type { PopoverOptions, ShellPopover } from '../types';
import type { MemoryPage, MemoryWindow, MemoryWindowState, ShellCall } from './memory-window';

export interface MemoryPopover extends MemoryWindow, ShellPopover {
  readonly page: MemoryPage;
  readonly popoverOptions: PopoverOptions;
  /** Whether its page inspector is open; a test opens and closes it. */
  pageInspectorOpen: boolean;
  /** Loses the focus, as when a person clicks elsewhere. */
  blur(): void;
  /** The page reports its preferred size. */
  reportPreferredSize(size: { width: number; height: number }): void;
}

/** Adds the popover's own operations to a memory window made with `popoverWindowOptions`. */
export function asMemoryPopover(window: MemoryWindow, options: PopoverOptions, record: (call: ShellCall) => void): MemoryPopover {
  // The window's state is its own record; the popover's operations change it as the window's do.
  const state = window.state as MemoryWindowState;
  const sizeListeners: ((size: { width: number; height: number }) => void)[] = [];

  function alive(name: string, args: readonly unknown[] = []): void {
    if (window.isDestroyed()) throw new Error('Object has been destroyed');
    record({ name: `window.${name}`, args: [window.id, ...args] });
  }

  return Object.assign(window, {
    popoverOptions: options,
    pageInspectorOpen: false,
    hide() {
      alive('hide');
      state.visible = false;
      state.focused = false;
    },
    bounds: () => ({ ...state.bounds }),
    setBounds(bounds: MemoryWindowState['bounds']) {
      alive('setBounds', [bounds]);
      state.bounds = { ...bounds };
    },
    isPageInspectorOpen(this: MemoryPopover) {
      return this.pageInspectorOpen;
    },
    onPreferredSizeChange(listener: (size: { width: number; height: number }) => void) {
      sizeListeners.push(listener);
    },
    blur() {
      state.focused = false;
      window.emit('blur');
    },
    reportPreferredSize(size: { width: number; height: number }) {
      for (const listener of sizeListeners) listener(size);
    },
  });
}
