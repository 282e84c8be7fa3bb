// The windows step of start-up: the native look, the one main window, the settings window and the
// application menu, all launched the same way and all made with the look of the current settings.
import { createTranslator } from '../../shared/i18n';
import type { Look } from '../../shared/look/look';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import type { SettingsSection } from '../../shared/windows/settings-target';
import { buildAppMenu } from '../menu/app-menu';
import { menuCommandSender } from '../menu/menu-command-sender';
import type { Shell, ShellWindow } from '../shell/types';
import type { WindowTimers } from '../windows/bounds-saving';
import { createMainWindow } from '../windows/main-window';
import { createNativeLook, type NativeLook } from '../windows/native-look';
import type { PageLaunch } from '../windows/page-launch';
import { settingsWindowOpener } from '../windows/settings-window';
import { windowContext } from '../windows/window-context';
import { windowTitles } from '../windows/window-titles';

export interface WindowInputs {
  readonly launch: PageLaunch;
  /** The look of the current settings, read whenever a window is made. */
  readonly look: () => Look;
  /** The current locale: the windows' titles are in its language. */
  readonly locale: () => LocaleInfo;
  /** The menu gets its development items. */
  readonly development: boolean;
  readonly timers?: WindowTimers;
}

export interface AppWindows {
  readonly launch: PageLaunch;
  readonly nativeLook: NativeLook;
  readonly clearBridgeScriptCache: (userDataFolder: string) => void;
  /** Makes the main window when there is none (or it was closed), else restores, shows and focuses it. */
  showMain(): void;
  mainWindow(): ShellWindow | null;
  /** Opens or raises the settings window, at the section when one is given. */
  openSettings(section?: SettingsSection): void;
  /** Installs the application menu in the locale's language. */
  installMenu(locale: LocaleInfo): void;
  /** Titles the open windows in the locale's language, as the Window menu lists them. */
  retitle(locale: LocaleInfo): void;
}

export function createAppWindows(shell: Shell, { launch, look, locale, development, timers }: WindowInputs): AppWindows {
  const nativeLook = createNativeLook(shell);
  const context = windowContext(shell, nativeLook, timers === undefined ? {} : { timers });
  const openSettingsWindow = settingsWindowOpener(context);
  let mainWindow: ShellWindow | null = null;
  const titles = () => windowTitles(createTranslator(locale()));

  function showMain(): void {
    if (mainWindow === null || mainWindow.isDestroyed()) {
      mainWindow = createMainWindow(context, { ...launch, look: look(), title: titles().main });
      return;
    }
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.show();
    mainWindow.focus();
  }

  function openSettings(section?: SettingsSection): void {
    openSettingsWindow({ ...launch, look: look(), title: titles().settings, ...(section === undefined ? {} : { section }) });
  }

  // Commands chosen while the main window is closed are dropped.
  const sendMenuCommand = menuCommandSender(() => mainWindow);

  return {
    launch,
    nativeLook,
    clearBridgeScriptCache: context.clearBridgeScriptCache,
    showMain,
    mainWindow: () => mainWindow,
    openSettings,
    installMenu(locale) {
      shell.setApplicationMenu(
        buildAppMenu({ translator: createTranslator(locale), development, send: sendMenuCommand, openSettings: () => openSettings() }),
      );
    },
    retitle(locale) {
      const titled = windowTitles(createTranslator(locale));
      if (mainWindow !== null && !mainWindow.isDestroyed()) mainWindow.setTitle(titled.main);
      openSettingsWindow.current()?.setTitle(titled.settings);
    },
  };
}
