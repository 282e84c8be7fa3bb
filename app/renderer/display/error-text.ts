// The one way a failed call becomes a text: the server catalog's sentence for a code it knows,
// in the page's language, else the page's fallback. An error's own message is never shown.
import { formatServerMessage, isKnownErrorCode } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n/translator';

/** The code of a failed call's error; "internal" when it carries none. */
export function errorCodeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'internal';
}

/** The catalog's text for the code, its placeholders at their defaults; else the fallback. */
export function localizedError(code: string, locale: string, fallback: string): string {
  return isKnownErrorCode(code) ? formatServerMessage(code, {}, locale === 'ko' ? 'ko' : 'en') : fallback;
}

/** What a page shows for a failed call. */
export function errorText(error: unknown, translator: Pick<Translator, 'locale' | 't'>): string {
  return localizedError(errorCodeOf(error), translator.locale, translator.t('common.failed'));
}
