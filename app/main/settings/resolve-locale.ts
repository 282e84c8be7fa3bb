// The language and clock the pages and the menus use, from the stored choices and the system's wishes.
import type { AppSettings, LocaleInfo } from '../../shared/settings/app-settings';

export interface SystemLocale {
  /** Preferred languages, most preferred first. */
  languages: readonly string[];
  hour12: boolean;
}

export function resolveLocale(settings: Pick<AppSettings, 'language' | 'hour12'>, system: SystemLocale): LocaleInfo {
  const locale =
    settings.language === 'system'
      ? (system.languages[0] ?? 'en').toLowerCase().startsWith('ko')
        ? 'ko'
        : 'en'
      : settings.language;
  return {
    locale,
    hour12: settings.hour12 === 'system' ? system.hour12 : settings.hour12,
    choice: settings.language,
  };
}

/** Whether the locale shows hours on a 12-hour clock; an unknown cycle or locale counts as 12-hour. */
export function systemHour12(locale: string): boolean {
  try {
    const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
    return hourCycle !== 'h23' && hourCycle !== 'h24';
  } catch {
    return true;
  }
}
