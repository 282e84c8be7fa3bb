import { describe, expect, it } from 'vitest';
import { backoffDelay } from './backoff-delay';

const BASE = 1000;
const CEILING = 30_000;

describe('backoffDelay', () => {
  it.each([
    // attempt, random 0, random 0.5, random 1
    [0, 750, 1000, 1250],
    [1, 1500, 2000, 2500],
    [2, 3000, 4000, 5000],
    [3, 6000, 8000, 10_000],
    [4, 12_000, 16_000, 20_000],
    [5, 22_500, 30_000, 37_500],
    [6, 22_500, 30_000, 37_500],
    [40, 22_500, 30_000, 37_500],
  ])('attempt %i waits %i / %i / %i ms', (attempt, low, middle, high) => {
    expect(backoffDelay(attempt, BASE, CEILING, () => 0)).toBe(low);
    expect(backoffDelay(attempt, BASE, CEILING, () => 0.5)).toBe(middle);
    expect(backoffDelay(attempt, BASE, CEILING, () => 1)).toBe(high);
  });

  it('caps the exponent at 16 when the ceiling is out of reach', () => {
    expect(backoffDelay(30, 1, Number.MAX_SAFE_INTEGER, () => 0.5)).toBe(65_536);
  });

  it('rounds to whole milliseconds', () => {
    expect(backoffDelay(0, 1000, CEILING, () => 0.3333)).toBe(917);
  });
});
