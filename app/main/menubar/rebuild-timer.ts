// One timer for all person-stream frames: each frame moves the rebuild to its own delay after it,
// so a burst costs one rebuild. A burst that never pauses (presence frames arrive for as long as
// agents are busy) would postpone it for ever, so no rebuild waits more than a bound after the
// burst's first frame.
import type { PersonStreamFrame } from '@tarnwick/contracts';
import type { Timers } from '../streams/timers';

export const REBUILD_DELAY_MS = 250;
/** Presence moves often and matters little to the menu bar. */
export const PRESENCE_REBUILD_DELAY_MS = 1500;
export const REBUILD_MAX_WAIT_MS = 5000;

export interface RebuildTimer {
  /** Schedules the rebuild for a frame; ready and reset frames change nothing. */
  frame(frame: PersonStreamFrame): void;
  cancel(): void;
}

export function createRebuildTimer(run: () => void, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>, clock: () => number): RebuildTimer {
  let handle: unknown = null;
  let burstStartedAt: number | null = null;

  function cancel(): void {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
    burstStartedAt = null;
  }

  function fire(): void {
    handle = null;
    burstStartedAt = null;
    run();
  }

  function frame(frame: PersonStreamFrame): void {
    if (frame.event === 'ready' || frame.event === 'reset') return;
    const now = clock();
    const startedAt = burstStartedAt ?? now;
    const delay = frame.event === 'presence' ? PRESENCE_REBUILD_DELAY_MS : REBUILD_DELAY_MS;
    if (handle !== null) timers.clearTimeout(handle);
    burstStartedAt = startedAt;
    handle = timers.setTimeout(fire, Math.max(0, Math.min(delay, startedAt + REBUILD_MAX_WAIT_MS - now)));
  }

  return { frame, cancel };
}
