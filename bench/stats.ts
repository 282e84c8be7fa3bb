// The figures every benchmark prints: the median and the 99th percentile of its timings.

export interface Spread {
  median: number;
  p99: number;
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Sorts the timings in place and reads their median and 99th percentile. */
export function spreadOf(timings: Float64Array): Spread {
  timings.sort();
  return { median: timings[Math.floor(timings.length / 2)]!, p99: timings[Math.floor(timings.length * 0.99)]! };
}

/** Times `runs` calls one after another, after `warmUp` untimed ones; figures in units of `nsPerUnit` nanoseconds. */
export async function timeCalls(
  call: () => Promise<unknown>,
  { warmUp, runs, nsPerUnit }: { warmUp: number; runs: number; nsPerUnit: number },
): Promise<Spread> {
  for (let i = 0; i < warmUp; i++) await call();
  const timings = new Float64Array(runs);
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await call();
    timings[i] = Number(process.hrtime.bigint() - start) / nsPerUnit;
  }
  return spreadOf(timings);
}

/** Times `runs` synchronous calls, after `warmUp` untimed ones, with no await between them; figures in units of `nsPerUnit` nanoseconds. */
export function timeSyncCalls(call: () => unknown, { warmUp, runs, nsPerUnit }: { warmUp: number; runs: number; nsPerUnit: number }): Spread {
  for (let i = 0; i < warmUp; i++) call();
  const timings = new Float64Array(runs);
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    call();
    timings[i] = Number(process.hrtime.bigint() - start) / nsPerUnit;
  }
  return spreadOf(timings);
}
