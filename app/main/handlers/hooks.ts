// The two records through which start-up hands the handlers what only it can reach: the
// platform (windows, menus, the browser, the login item) and what the around service needs.
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { Look } from '../../shared/look/look';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import type { SettingsSection } from '../../shared/windows/settings-target';
import type { Installer } from '../installer/installer';
import type { SystemLocale } from '../settings/resolve-locale';

/** Sends an event to every open window. */
export type SendEvent = <E extends EventName>(event: E, payload: EventPayload<E>) => void;

export interface PlatformHooks {
  /** The application's version text. */
  version: string;
  /** The operating system's platform name. */
  platform: string;
  /** The system's preferred languages and whether its clock shows 12 hours. */
  systemLocale(): SystemLocale;
  /** Opens an address in the default browser. */
  openExternal(address: string): void | Promise<void>;
  /** Opens or raises the settings window, at a section when one is given. */
  openSettings(section?: SettingsSection): void;
  /** Shows the main window and sends it "link.thread". */
  showThread(threadId: string): void;
  setOpenAtLogin(on: boolean): void;
  /** Applies the look to the native windows and repaints the menu-bar popover. */
  applyLook(look: Look): void;
  /** Rebuilds the application menu in that language and refreshes the status-icon menu. */
  rebuildMenu(locale: LocaleInfo): void;
  send: SendEvent;
  /** The development log. */
  log(text: string): void;
}

export interface AroundHooks {
  clipboard(text: string): void | Promise<void>;
  hideMenubar(): void;
  /** This Mac's device id, when known. */
  thisDevice(): string | null;
  /** Only on a Mac. */
  installer: Installer | null;
}
