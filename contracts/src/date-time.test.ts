import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime', () => {
  it.each([
    '2026-05-03T10:00Z',
    '2026-05-03T10:00:59Z',
    '2026-05-03T10:00:00.123Z',
    '2026-05-03T10:00:00.123456789+09:00',
    '2026-05-03T10:00-05:30',
    '2024-02-29T00:00Z',
  ])('accepts %s', (value) => {
    expect(DateTime.safeParse(value).success).toBe(true);
  });

  it.each([
    ['no zone', '2026-05-03T10:00:00'],
    ['a date alone', '2026-05-03'],
    ['a space for T', '2026-05-03 10:00Z'],
    ['no minutes', '2026-05-03T10Z'],
    ['month 13', '2026-13-03T10:00Z'],
    ['hour 24', '2026-05-03T24:00Z'],
    ['30 February', '2026-02-30T10:00Z'],
    ['29 February of a common year', '2025-02-29T10:00Z'],
    ['an offset without minutes', '2026-05-03T10:00+09'],
    ['a lower-case zone', '2026-05-03T10:00z'],
    ['not a text', 1714730400000],
  ])('refuses %s', (_, value) => {
    expect(DateTime.safeParse(value).success).toBe(false);
  });
});
