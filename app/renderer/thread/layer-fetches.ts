// Whole layers are fetched one by one as cards need them; this holds which fetches are under
// way across the page and how long a failed one waits before it is asked for again.

/** The ids of the layers whose "layers.get" call is under way or waits for a slot, page-wide. */
export const layerFetches = new Set<string>();

/**
 * How many "layers.get" calls may be under way at once. Opening a thread draws every card at the
 * same moment, and each asks for its whole layer; without a cap a long thread sends the service
 * hundreds of calls together and a rate-limited one refuses most of them.
 */
export const layerFetchSlots = 6;

/** Runs tasks with at most `slots` of them under way; the others wait their turn, first come first served. */
export function limitedRunner(slots: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running--;
    waiting.shift()?.();
  };
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= slots) await new Promise<void>((start) => waiting.push(start));
    running++;
    try {
      return await task();
    } finally {
      release();
    }
  };
}

/** The timer functions the layer retries use, passed in so tests drive them. */
export interface LayerRetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's timers, looked up at each call so a faked global clock is honoured. */
export const systemRetryTimers: LayerRetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The first pause after a failed fetch, in milliseconds; each further failure doubles it. */
export const layerRetryBase = 2_000;
/** The longest pause between two tries, in milliseconds. */
export const layerRetryCeiling = 60_000;
/** Failed tries in a row after which only a card asking again tries once more. */
export const layerRetryLimit = 5;

/**
 * How long to wait after the `attempt`-th failure in a row (from 1), in milliseconds, or null when
 * no further try is made on its own. A wait the host asked for (`retryAfter`, in seconds) is kept.
 */
export function layerRetryDelay(attempt: number, retryAfter?: number): number | null {
  if (attempt >= layerRetryLimit) return null;
  const backOff = Math.min(layerRetryBase * 2 ** (attempt - 1), layerRetryCeiling);
  const asked = typeof retryAfter === 'number' && Number.isFinite(retryAfter) && retryAfter > 0 ? retryAfter * 1000 : 0;
  return Math.max(backOff, asked);
}
