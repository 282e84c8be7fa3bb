// Jittered exponential back-off: the jitter spreads the reconnects of many clients
// after a service restart instead of having them all arrive in the same second.

const EXPONENT_CAP = 16;
const JITTER_LOW = 0.75;
const JITTER_SPAN = 0.5;

/** Milliseconds to wait before attempt number `attempt` (0 for the first retry). */
export function backoffDelay(attempt: number, base: number, ceiling: number, random: () => number): number {
  const delay = Math.min(ceiling, base * 2 ** Math.min(attempt, EXPONENT_CAP));
  return Math.round(delay * (JITTER_LOW + random() * JITTER_SPAN));
}
