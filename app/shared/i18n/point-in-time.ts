/** A point in time, or a date-time text in the service's ISO 8601 form. */
export type DateInput = Date | string;

/**
 * The milliseconds since the epoch of `value`, or NaN when it names no valid point in time.
 * Formatting runs inside a render, so a bad value must become a text, never an exception.
 */
export function timeValueOf(value: DateInput): number {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/** What a date, time or relative-time formatter gives for a value that is no point in time. */
export const invalidDateText = '';
