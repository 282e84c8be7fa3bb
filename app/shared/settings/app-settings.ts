// The settings records that cross the bridge: what the settings window reads and writes, the split
// layout of a thread, and the language and clock the host decided on.
import type { Look } from '../look/look';

export const languageChoices = ['en', 'ko', 'system'] as const;
export type LanguageChoice = (typeof languageChoices)[number];

export type AppLocale = 'en' | 'ko';

export interface AppSettings {
  appearance: Look;
  language: LanguageChoice;
  /** A fixed 12- or 24-hour clock, or the system's. */
  hour12: boolean | 'system';
  openAtLogin: boolean;
  menubar: boolean;
  lastThreadId: string | null;
}

/** One thread's split of feed and Brief. */
export interface ThreadLayout {
  /** The Brief's share of the split width, 0.05 to 0.95. */
  briefRatio: number;
  folded: boolean;
  sidebarHidden: boolean;
}

export interface LocaleInfo {
  locale: AppLocale;
  hour12: boolean;
  /** The stored language setting the locale was resolved from. */
  choice: LanguageChoice;
}
