import { formattingLocaleOf, type LocaleCode } from './locale-code';

/** The locale's default decimal format: grouped thousands, at most three fraction digits. */
export function formatNumber(locale: LocaleCode, n: number): string {
  return new Intl.NumberFormat(formattingLocaleOf(locale)).format(n);
}
