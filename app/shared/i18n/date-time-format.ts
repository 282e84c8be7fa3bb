import { formattingLocaleOf, type LocaleCode } from './locale-code';
import { invalidDateText, timeValueOf, type DateInput } from './point-in-time';

// Sunday to Saturday, as the ko-KR data abbreviate them; fixed here so the short date reads
// the same whichever ICU build the host or the page runs on.
const koreanWeekdays = ['일', '월', '화', '수', '목', '금', '토'] as const;

// A formatter is costly to make and a feed formats a time for every row: each is made once per
// locale and form, and kept (there are only a handful).
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(locale: LocaleCode, form: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${form}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(formattingLocaleOf(locale), options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Month and day, with the year only when it differs from `now`'s; the calendar is read in the
 * machine's local time zone. "3월 5일 (수)" / "2025년 3월 5일 (수)", "Mar 5" / "Mar 5, 2025".
 */
export function formatShortDate(locale: LocaleCode, value: DateInput, now: Date = new Date()): string {
  const ms = timeValueOf(value);
  if (Number.isNaN(ms)) return invalidDateText;
  const date = new Date(ms);
  const showYear = date.getFullYear() !== now.getFullYear();
  if (locale === 'ko') {
    const year = showYear ? `${date.getFullYear()}년 ` : '';
    return `${year}${date.getMonth() + 1}월 ${date.getDate()}일 (${koreanWeekdays[date.getDay()]})`;
  }
  return formatterOf(locale, showYear ? 'date-year' : 'date', {
    month: 'short',
    day: 'numeric',
    ...(showYear ? { year: 'numeric' } : {}),
  }).format(date);
}

/**
 * The clock time in the machine's local time zone. The hour cycle is named outright: a 24-hour
 * clock asked for as `hour12: false` prints "24:05" at five past midnight in some engines.
 */
export function formatTime(locale: LocaleCode, value: DateInput, hour12: boolean): string {
  const ms = timeValueOf(value);
  if (Number.isNaN(ms)) return invalidDateText;
  return formatterOf(locale, hour12 ? 'time-12' : 'time-24', {
    hour: hour12 ? 'numeric' : '2-digit',
    minute: '2-digit',
    hourCycle: hour12 ? 'h12' : 'h23',
  }).format(ms);
}
