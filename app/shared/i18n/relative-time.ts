import type { LocaleCode } from './locale-code';
import { invalidDateText, timeValueOf, type DateInput } from './point-in-time';

type AgoWords = {
  readonly justNow: string;
  readonly minutes: (m: number) => string;
  readonly hours: (h: number) => string;
  readonly days: (d: number) => string;
};

// The formatter's own wordings, not catalog keys. The day count is never below 2, so "days"
// is always plural.
const englishAgo: AgoWords = {
  justNow: 'just now',
  minutes: (m) => `${m} min ago`,
  hours: (h) => `${h} h ago`,
  days: (d) => `${d} days ago`,
};

const koreanAgo: AgoWords = {
  justNow: '방금',
  minutes: (m) => `${m}분 전`,
  hours: (h) => `${h}시간 전`,
  days: (d) => `${d}일 전`,
};

/** Halves round upward. */
const roundHalfUp = Math.round;

/**
 * How long ago `value` was, from `now` (milliseconds since the epoch). Each unit starts from
 * the rounded count of the unit before, so 89 s reads 1 min, 90 s 2 min, 59 min 30 s 1 h and
 * 47 h 30 min 2 days. A time in the future reads as just now.
 */
export function formatAgo(locale: LocaleCode, value: DateInput, now: number = Date.now()): string {
  const then = timeValueOf(value);
  if (!Number.isFinite(then) || !Number.isFinite(now)) return invalidDateText;
  const words = locale === 'ko' ? koreanAgo : englishAgo;
  const s = Math.max(0, roundHalfUp((now - then) / 1000));
  if (s < 60) return words.justNow;
  const m = roundHalfUp(s / 60);
  if (m < 60) return words.minutes(m);
  const h = roundHalfUp(m / 60);
  if (h < 48) return words.hours(h);
  return words.days(roundHalfUp(h / 24));
}
