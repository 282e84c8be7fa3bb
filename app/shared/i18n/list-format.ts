import { formattingLocaleOf, type LocaleCode } from './locale-code';

/** The long conjunction list: "red, green, and blue"; Korean joins the last two with 및. */
export function formatList(locale: LocaleCode, items: readonly string[]): string {
  return new Intl.ListFormat(formattingLocaleOf(locale), { style: 'long', type: 'conjunction' }).format(
    items,
  );
}
