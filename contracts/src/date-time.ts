import { z } from 'zod';

// Seconds are optional ("2026-05-03T10:00Z" is sent by the service), which the validator's
// built-in date-time check refuses; a zone ("Z" or a numeric offset) is required.
const DATE_TIME_PATTERN =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO 8601 date-time with a zone. */
export const DateTime = z.string().refine(
  (value) => {
    const match = DATE_TIME_PATTERN.exec(value);
    return match !== null && isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
  },
  { error: 'an ISO 8601 date-time with a zone' },
);
export type DateTime = z.infer<typeof DateTime>;
