// The settings records that cross the bridge: what the settings window reads and writes, the split
// layout of a thread, and the language and clock the host decided on.
import type { Look } from '../look/look';

import { ServerLang } from '@tarnwick/contracts';
import { z } from 'zod';

/** The application's languages: those the service's messages come in, so an error reads in the page's language. */
export type AppLocale = ServerLang;

/** The language a person may choose: one of the application's, or the system's. */
export const LanguageChoice = z.enum({ ...ServerLang.enum, system: 'system' });
export type LanguageChoice = z.infer<typeof LanguageChoice>;
export const languageChoices = LanguageChoice.options;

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
