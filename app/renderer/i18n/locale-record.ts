import type { AppLocale, LocaleInfo } from '../../shared/settings/app-settings';

/** The locale and clock a page shows; what the pages keep of the host's `LocaleInfo`. */
export type LocaleRecord = {
  readonly locale: AppLocale;
  /** True for the 12-hour clock. */
  readonly hour12: boolean;
};

/**
 * The pages' starting record: English, whose catalog is there from the start, so the first
 * screen never waits for a catalog; its clock is that of `defaultTranslator`.
 */
export const defaultLocale: LocaleRecord = Object.freeze({ locale: 'en', hour12: false });

/** Whether the host's answer names the same locale and clock; its `choice` is not read. */
export function isSameLocale(record: LocaleRecord, info: LocaleInfo): boolean {
  return record.locale === info.locale && record.hour12 === info.hour12;
}

export function toLocaleRecord(info: LocaleInfo): LocaleRecord {
  return Object.freeze({ locale: info.locale, hour12: info.hour12 });
}
