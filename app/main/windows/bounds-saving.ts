import type { Timers } from '../streams/timers';
import type { ShellWindow } from '../shell/types';

export type WindowTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

// Quiet time after the last move or resize before a window's bounds are written, so that a drag,
// which moves the window many times a second, writes its file once, when it settles.
export const MAIN_SAVE_DELAY_MS = 500;
export const SETTINGS_SAVE_DELAY_MS = 400;

/**
 * Saves a window's place a short while after it stops moving or resizing, and at once when it
 * closes; the save itself decides whether the window's state is worth keeping.
 */
export function saveBoundsOnChange(window: ShellWindow, delayMs: number, timers: WindowTimers, save: () => void): void {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  const later = () => {
    cancel();
    pending = timers.setTimeout(() => {
      pending = null;
      save();
    }, delayMs);
  };
  window.on('move', later);
  window.on('resize', later);
  window.on('close', () => {
    cancel();
    save();
  });
  window.on('closed', cancel);
}
