// What a typed wake-up means: a duration, a clock time, on, off or a status request, in English
// or Korean, with or without the agent-side command in front. Pure: the moment is passed in, and
// clock times are read in the page's own time zone.

/** What a typed wake-up means. `ms` and `until` are both null for on without end. */
export type ParsedWake =
  | { readonly kind: 'status' }
  | { readonly kind: 'off' }
  | { readonly kind: 'on'; readonly ms: number | null; readonly until: string | null }
  | { readonly kind: 'invalid'; readonly reason: 'unreadable' | 'too_short' | 'too_long' };

export const wakeStatusWords: readonly string[] = ['', 'status', 'state', '?', '상태'];
export const wakeOffWords: readonly string[] = ['off', 'stop', 'end', 'no', 'false', 'disable', '끄기', '끔', '꺼'];
export const wakeOnWords: readonly string[] = ['on', 'yes', 'true', 'enable', '켜기', '켬', '켜'];
export const wakeForeverWords: readonly string[] = [
  'forever',
  'always',
  'indefinitely',
  'until off',
  'until i turn it off',
  'until turned off',
  'until stopped',
  '계속',
  '끌 때까지',
];

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Milliseconds of each unit word. */
export const wakeUnits: Readonly<Record<string, number>> = {
  m: MINUTE_MS,
  min: MINUTE_MS,
  mins: MINUTE_MS,
  minute: MINUTE_MS,
  minutes: MINUTE_MS,
  분: MINUTE_MS,
  h: HOUR_MS,
  hr: HOUR_MS,
  hrs: HOUR_MS,
  hour: HOUR_MS,
  hours: HOUR_MS,
  시간: HOUR_MS,
  d: DAY_MS,
  day: DAY_MS,
  days: DAY_MS,
  일: DAY_MS,
};

/** The shortest and longest wake-up worth a turn. */
export const WAKE_MIN_MS = 5 * MINUTE_MS;
export const WAKE_MAX_MS = DAY_MS;

// One piece of a duration; the longer unit words come first so "mins" is not read as "m" + "ins".
export const wakeTokenPattern = /(\d+(?:\.\d+)?)\s*(minutes|minute|mins|min|m|hours|hour|hrs|hr|h|days|day|d|시간|분|일)/y;
const bareNumber = /^\d+(?:\.\d+)?$/;
const clockText = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/;
// Only these forms read as a clock time without "until": a bare number is a duration in hours.
const clockLike = /^\d{1,2}:\d{2}\s*(?:am|pm)?$|^\d{1,2}\s*(?:am|pm)$/;
const untilPrefix = /^(?:until|till|--until)\s+(.+)$/;

function tidy(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** Milliseconds of a typed duration ("2h", "1h 30m", "90 min", a bare number of hours), or null. */
export function parseWakeDuration(text: string): number | null {
  const tidied = tidy(text);
  if (tidied === '') return null;
  if (bareNumber.test(tidied)) return Math.round(Number(tidied) * HOUR_MS);
  let at = 0;
  let sum = 0;
  while (at < tidied.length) {
    if (tidied[at] === ' ') {
      at += 1;
      continue;
    }
    wakeTokenPattern.lastIndex = at;
    const piece = wakeTokenPattern.exec(tidied);
    if (piece === null) return null;
    sum += Number(piece[1]) * wakeUnits[piece[2]!]!;
    at = wakeTokenPattern.lastIndex;
  }
  return sum > 0 ? Math.round(sum) : null;
}

/** The next moment (ms) at a typed local clock time: today, or tomorrow when today's is not later than now. */
export function parseWakeClock(text: string, now: number): number | null {
  const match = clockText.exec(text.trim().toLowerCase());
  if (match === null) return null;
  let hours = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  const half = match[3];
  if (minutes > 59) return null;
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  const at = new Date(now);
  at.setHours(hours, minutes, 0, 0);
  if (at.getTime() <= now) {
    // Set the day first, then the time again: a day across a clock change is not 24 hours long.
    at.setDate(at.getDate() + 1);
    at.setHours(hours, minutes, 0, 0);
  }
  return at.getTime();
}

function dropCommandWord(text: string): string {
  return text
    .replace(/^\/tarnwick:wake\b/, '')
    .replace(/^(?:npx\s+(?:-y\s+)?)?tarnwick\s+wake\b/, '')
    .trim()
    .replace(/\s+/g, ' ');
}

function durationOf(text: string, now: number): number | null {
  const until = untilPrefix.exec(text);
  if (until !== null) {
    const at = parseWakeClock(until[1]!, now);
    return at === null ? null : at - now;
  }
  if (clockLike.test(text)) {
    const at = parseWakeClock(text, now);
    return at === null ? null : at - now;
  }
  return parseWakeDuration(text);
}

const onWithoutEnd: ParsedWake = Object.freeze({ kind: 'on', ms: null, until: null });

/** What a typed wake-up means at `now`. */
export function parseWakeCommand(text: string, now: number): ParsedWake {
  let words = dropCommandWord(text.trim().toLowerCase());
  if (wakeStatusWords.includes(words)) return { kind: 'status' };
  if (wakeOffWords.includes(words)) return { kind: 'off' };
  if (wakeOnWords.includes(words) || wakeForeverWords.includes(words)) return onWithoutEnd;
  words = words
    .replace(/^on\b\s*/, '')
    .replace(/^(?:--)?for\b\s*=?\s*/, '')
    .trim();
  if (words === '' || wakeForeverWords.includes(words)) return onWithoutEnd;
  const ms = durationOf(words, now);
  if (ms === null) return { kind: 'invalid', reason: 'unreadable' };
  if (ms < WAKE_MIN_MS) return { kind: 'invalid', reason: 'too_short' };
  if (ms > WAKE_MAX_MS) return { kind: 'invalid', reason: 'too_long' };
  return { kind: 'on', ms, until: new Date(now + ms).toISOString() };
}
