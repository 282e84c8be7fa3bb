// Query values arrive as text. Plain number conversion reads "" as 0, "0x10" as 16 and "1e2"
// as 100, so an integer is taken only when the text is all digits, and then bounded.
import { z } from 'zod';

const digitsOnly = /^\d+$/;

/** An integer query parameter: decimal digits only, then within the bounds (inclusive). */
export function queryInt(min = 0, max = Number.MAX_SAFE_INTEGER) {
  return z
    .string()
    .regex(digitsOnly, { error: 'expected a whole number' })
    .transform(Number)
    .pipe(z.int().min(min).max(max));
}

/** A flag query parameter: exactly "true", "false", "1" or "0". */
export const queryFlag = z.enum(['true', 'false', '1', '0']).transform((value) => value === 'true' || value === '1');
