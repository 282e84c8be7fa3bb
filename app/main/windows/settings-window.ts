import { join } from 'node:path';
import type { Look } from '../../shared/look/look';
import { normalizeSettingsSection, type SettingsSection, type SettingsTarget } from '../../shared/windows/settings-target';
import { sendEvent } from '../ipc/broadcast';
import type { KeyInput, ShellWindow } from '../shell/types';
import { saveBoundsOnChange, SETTINGS_SAVE_DELAY_MS } from './bounds-saving';
import type { PageLaunch } from './page-launch';
import { pageUrl } from './page-url';
import { webPreferencesFor } from './web-preferences';
import { writeQuietly, type WindowContext } from './window-context';
import { readSavedBounds, settingsWindowLimits, settingsWindowPlacement } from './window-bounds';

export const SETTINGS_BOUNDS_FILE = 'settings-window.json';
export const SETTINGS_ROUTE_PREFIX = '/settings/';
/** With Command or Control: reload and zoom, which this window does not offer. */
const BLOCKED_KEYS = new Set(['r', '0', '=', '+', '-']);

/** Without a user-data folder the window neither reads nor saves its bounds. */
export interface SettingsWindowOptions extends Omit<PageLaunch, 'userDataFolder'>, Partial<Pick<PageLaunch, 'userDataFolder'>> {
  readonly section?: SettingsSection;
  readonly anchor?: string;
  readonly look: Look;
  /** In the person's language. */
  readonly title: string;
}

export type OpenSettingsWindow = ((options: SettingsWindowOptions) => ShellWindow) & {
  /** The settings window while one is open. */
  current(): ShellWindow | null;
};

function isBlockedKey(input: KeyInput): boolean {
  return input.type === 'keyDown' && (input.control || input.meta) && BLOCKED_KEYS.has(input.key.toLowerCase());
}

/** The opener of the one settings window: it makes the window, or raises the open one. */
export function settingsWindowOpener(context: WindowContext): OpenSettingsWindow {
  let current: ShellWindow | null = null;
  // A target asked for while the page was still loading; the page hears it once it has loaded.
  let held: SettingsTarget | null = null;

  const open = (options: SettingsWindowOptions): ShellWindow => {
    const section = normalizeSettingsSection(options.section);
    const target: SettingsTarget = options.anchor === undefined ? { section } : { section, anchor: options.anchor };

    if (current !== null && !current.isDestroyed()) {
      if (current.isMinimized()) current.restore();
      current.show();
      current.focus();
      if (options.section !== undefined) {
        if (current.page.isLoading()) held = target;
        else sendEvent(current, 'settings.open', target);
      }
      return current;
    }

    const { shell, nativeLook } = context;
    const { userDataFolder } = options;
    const file = userDataFolder === undefined ? null : join(userDataFolder, SETTINGS_BOUNDS_FILE);
    const workAreas = shell.workAreas();
    const saved = file === null ? {} : readSavedBounds(context.readJson(file), workAreas);

    const window = shell.createWindow({
      title: options.title,
      ...settingsWindowPlacement(saved, shell.primaryWorkArea(), workAreas),
      minWidth: settingsWindowLimits.minWidth,
      minHeight: settingsWindowLimits.minHeight,
      fullscreenable: false,
      look: nativeLook.nativeLookOptions(options.look),
      page: webPreferencesFor(options.bridgeScript, options.devTools),
    });
    current = window;
    // A new page reads its section from its address; only an anchor needs the event.
    held = options.anchor === undefined ? null : target;
    nativeLook.trackWindow(window);

    if (file !== null) {
      saveBoundsOnChange(window, SETTINGS_SAVE_DELAY_MS, context.timers, () => {
        if (window.isDestroyed() || window.isMinimized()) return;
        writeQuietly(context, file, window.normalBounds());
      });
    }
    window.on('closed', () => {
      if (current !== window) return;
      current = null;
      held = null;
    });
    window.onBeforeInput(isBlockedKey);
    window.page.on('finish-load', () => {
      if (held === null || current !== window) return;
      const waiting = held;
      held = null;
      sendEvent(window, 'settings.open', waiting);
    });

    if (userDataFolder !== undefined) context.clearBridgeScriptCache(userDataFolder);
    window.on('ready-to-show', () => window.show());
    window.loadUrl(pageUrl(options.useDevServer, options.look, `${SETTINGS_ROUTE_PREFIX}${section}`));
    return window;
  };
  return Object.assign(open, { current: () => (current !== null && !current.isDestroyed() ? current : null) });
}
