import type { MessageKey } from './catalog/model';
import { lookupMessage } from './catalog-registry';
import { formatShortDate, formatTime } from './date-time-format';
import { formatList } from './list-format';
import type { LocaleCode } from './locale-code';
import { formatNumber } from './number-format';
import type { DateInput } from './point-in-time';
import { formatAgo } from './relative-time';
import { renderMessage, type MessageParams } from './render-message';
import { withSubjectParticle } from './subject-particle';

/** The locale and clock a translator is made for; a `LocaleInfo` serves as one. */
export type TranslatorSettings = {
  readonly locale: LocaleCode;
  /** True for the 12-hour clock. */
  readonly hour12: boolean;
};

/**
 * Texts and formats for one locale and clock. Every operation is bound to them, so a caller
 * may keep one operation (often just `t`) apart from the translator.
 */
export type Translator = {
  readonly locale: LocaleCode;
  readonly hour12: boolean;
  /** The key's text with its placeholders filled, or the key itself when no catalog holds it. */
  readonly t: (key: MessageKey, params?: MessageParams | null) => string;
  readonly date: (value: DateInput) => string;
  readonly time: (value: DateInput) => string;
  /** `now` is in milliseconds since the epoch. */
  readonly ago: (value: DateInput, now?: number) => string;
  readonly number: (n: number) => string;
  readonly list: (items: readonly string[]) => string;
  /** The word with the Korean subject particle under "ko", unchanged otherwise. */
  readonly subject: (word: string) => string;
};

export function createTranslator(settings: TranslatorSettings): Translator {
  // Copied out so that a `LocaleInfo` (or any other record passed in) changing later, or its
  // extra fields, never reach the translator.
  const { locale, hour12 } = settings;
  return Object.freeze({
    locale,
    hour12,
    t: (key: MessageKey, params?: MessageParams | null) => {
      const value = lookupMessage(locale, key);
      return value === undefined ? key : renderMessage(locale, value, params);
    },
    date: (value: DateInput) => formatShortDate(locale, value),
    time: (value: DateInput) => formatTime(locale, value, hour12),
    ago: (value: DateInput, now?: number) => formatAgo(locale, value, now),
    number: (n: number) => formatNumber(locale, n),
    list: (items: readonly string[]) => formatList(locale, items),
    subject: (word: string) => (locale === 'ko' ? withSubjectParticle(word) : word),
  });
}

/** English with the 24-hour clock: what a caller outside any chosen locale gets. */
export const defaultTranslator: Translator = createTranslator({ locale: 'en', hour12: false });
