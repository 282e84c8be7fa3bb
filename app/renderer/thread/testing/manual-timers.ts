// Timers a test fires by hand, for the thread store's layer retries.
import type { LayerRetryTimers } from '../layer-fetches';

export function manualTimers() {
  let next = 1;
  const waiting = new Map<number, { run: () => void; ms: number }>();
  const timers: LayerRetryTimers = {
    setTimeout: (run, ms) => {
      waiting.set(next, { run, ms });
      return next++;
    },
    clearTimeout: (handle) => void waiting.delete(handle as number),
  };
  return {
    timers,
    /** The delays of the timers still waiting. */
    delays: () => [...waiting.values()].map((timer) => timer.ms),
    fireAll() {
      const due = [...waiting.values()];
      waiting.clear();
      for (const timer of due) timer.run();
    },
  };
}
