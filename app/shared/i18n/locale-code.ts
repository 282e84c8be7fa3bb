/**
 * A locale code as the host names it: "en" or "ko". Any other code is accepted and gets
 * English texts through the fallback and en-US formats.
 */
export type LocaleCode = string;

/** Numbers, dates, times and lists follow ko-KR for Korean and en-US for every other code. */
export function formattingLocaleOf(locale: LocaleCode): 'ko-KR' | 'en-US' {
  return locale === 'ko' ? 'ko-KR' : 'en-US';
}
