// The one way a failed call becomes a text: the server catalog's sentence for a code it knows,
// in the page's language, else the page's fallback. An error's own message is never shown.
import { formatServerMessage, isKnownErrorCode, type ErrorCode } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n/translator';
import { hostErrorCodes, type HostErrorCode } from '../../shared/ipc/error-codes';

/** Every code a failed call can carry. */
export type FailureCode = ErrorCode | HostErrorCode;

function isFailureCode(value: string): value is FailureCode {
  return isKnownErrorCode(value) || (hostErrorCodes as readonly string[]).includes(value);
}

/**
 * The code of a failed call's error. An error without one (a broken transport) reads as
 * "internal", and so does a text that is no code of the service or the host.
 */
export function errorCodeOf(error: unknown): FailureCode {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && isFailureCode(code) ? code : 'internal';
}

/** The catalog's text for the code, its placeholders at their defaults; else the fallback. */
export function localizedError(code: FailureCode, locale: string, fallback: string): string {
  if (isKnownErrorCode(code)) return formatServerMessage(code, {}, locale === 'ko' ? 'ko' : 'en');
  // What is left is a code of the host or the pages: the catalog has no entry for any of them.
  code satisfies HostErrorCode;
  return fallback;
}

/** What a page shows for a failed call. */
export function errorText(error: unknown, translator: Pick<Translator, 'locale' | 't'>): string {
  return localizedError(errorCodeOf(error), translator.locale, translator.t('common.failed'));
}
