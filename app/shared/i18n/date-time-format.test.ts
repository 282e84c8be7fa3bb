import { describe, expect, it } from 'vitest';
import { formatShortDate, formatTime } from './date-time-format';

// Seoul is nine hours ahead of UTC all year, so a test that read the calendar or the clock in
// UTC instead of local time would land on the wrong day, year or hour.
process.env.TZ = 'Asia/Seoul';

const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('the pinned time zone', () => {
  it('is in force', () => {
    expect(new Date('2026-01-01T00:00:00Z').getTimezoneOffset()).toBe(-540);
  });
});

describe('formatShortDate', () => {
  const now2026 = local(2026, 6, 1);

  it.each([
    [local(2026, 3, 5), 'Mar 5', '3월 5일 (목)'],
    [local(2025, 3, 5), 'Mar 5, 2025', '2025년 3월 5일 (수)'],
    [local(2027, 12, 25), 'Dec 25, 2027', '2027년 12월 25일 (토)'],
    [local(2026, 11, 22), 'Nov 22', '11월 22일 (일)'],
  ])('%s reads %j and %j with now in 2026', (value, english, korean) => {
    expect(formatShortDate('en', value, now2026)).toBe(english);
    expect(formatShortDate('ko', value, now2026)).toBe(korean);
  });

  it('shows the year only when it differs from now’s', () => {
    expect(formatShortDate('ko', local(2025, 3, 5), local(2025, 1, 1))).toBe('3월 5일 (수)');
    expect(formatShortDate('ko', local(2025, 3, 5), local(2026, 1, 1))).toBe('2025년 3월 5일 (수)');
  });

  it('reads the year boundary in local time, not UTC', () => {
    const now = local(2026, 1, 1, 9);
    // 00:30 on 1 January in Seoul is still 31 December in UTC.
    expect(formatShortDate('en', '2025-12-31T15:30:00Z', now)).toBe('Jan 1');
    expect(formatShortDate('ko', '2025-12-31T15:30:00Z', now)).toBe('1월 1일 (목)');
    // 23:59 on 31 December in Seoul is the year before.
    expect(formatShortDate('en', '2025-12-31T14:59:00Z', now)).toBe('Dec 31, 2025');
    expect(formatShortDate('ko', '2025-12-31T14:59:00Z', now)).toBe('2025년 12월 31일 (수)');
  });

  it('formats any code but "ko" as en-US', () => {
    expect(formatShortDate('de', local(2026, 3, 5), now2026)).toBe('Mar 5');
  });

  it.each([['yesterday'], [''], [new Date(Number.NaN)]])('gives an empty text for %j', (value) => {
    expect(formatShortDate('en', value, now2026)).toBe('');
    expect(formatShortDate('ko', value, now2026)).toBe('');
  });
});

describe('formatTime', () => {
  const afternoon = local(2026, 3, 5, 15, 5);
  const pastMidnight = local(2026, 3, 5, 0, 5);

  it('writes the 24-hour clock with two-digit hours in both locales', () => {
    for (const locale of ['en', 'ko']) {
      expect(formatTime(locale, afternoon, false)).toBe('15:05');
      // Never "24:05", which the hour12: false option gives in some engines.
      expect(formatTime(locale, pastMidnight, false)).toBe('00:05');
    }
  });

  it('writes the 12-hour English clock with the period after the time', () => {
    expect(formatTime('en', afternoon, true)).toBe('3:05 PM');
    expect(formatTime('en', pastMidnight, true)).toBe('12:05 AM');
  });

  it('writes the 12-hour Korean clock with the period word before the time', () => {
    // ICU builds differ in the period words themselves (오후 or PM), so only the layout and
    // the two halves of the day being told apart are this formatter's own.
    const pm = formatTime('ko', afternoon, true);
    const am = formatTime('ko', pastMidnight, true);
    expect(pm).toMatch(/^\S+ 3:05$/);
    expect(am).toMatch(/^\S+ 12:05$/);
    expect(pm.split(' ')[0]).not.toBe(am.split(' ')[0]);
  });

  it('reads date-time texts in local time', () => {
    expect(formatTime('en', '2026-03-05T06:05:00Z', false)).toBe('15:05');
    expect(formatTime('en', '2026-03-04T15:05:00Z', false)).toBe('00:05');
  });

  it.each([['later'], [''], [new Date(Number.NaN)]])('gives an empty text for %j', (value) => {
    expect(formatTime('en', value, true)).toBe('');
    expect(formatTime('ko', value, false)).toBe('');
  });
});
