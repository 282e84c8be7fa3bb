import { join } from 'node:path';
import type { Look } from '../../shared/look/look';
import type { ShellWindow } from '../shell/types';
import { MAIN_SAVE_DELAY_MS, saveBoundsOnChange } from './bounds-saving';
import type { PageLaunch } from './page-launch';
import { pageUrl } from './page-url';
import { webPreferencesFor } from './web-preferences';
import { writeQuietly, type WindowContext } from './window-context';
import { mainWindowLimits, mainWindowPlacement, readSavedMainBounds } from './window-bounds';

export const MAIN_BOUNDS_FILE = 'window.json';

export interface MainWindowOptions extends PageLaunch {
  readonly look: Look;
  /** In the person's language. */
  readonly title: string;
}

export function createMainWindow(context: WindowContext, options: MainWindowOptions): ShellWindow {
  const { shell, nativeLook } = context;
  const file = join(options.userDataFolder, MAIN_BOUNDS_FILE);
  const workAreas = shell.workAreas();
  const saved = readSavedMainBounds(context.readJson(file), workAreas);
  const placement = mainWindowPlacement(saved, shell.primaryWorkArea(), workAreas);

  const window = shell.createWindow({
    title: options.title,
    ...placement,
    minWidth: mainWindowLimits.minWidth,
    minHeight: mainWindowLimits.minHeight,
    fullscreenable: true,
    look: nativeLook.nativeLookOptions(options.look),
    page: webPreferencesFor(options.bridgeScript, options.devTools),
  });
  nativeLook.trackWindow(window);
  if (saved.maximized) window.maximize();

  saveBoundsOnChange(window, MAIN_SAVE_DELAY_MS, context.timers, () => {
    if (window.isDestroyed() || window.isMinimized() || window.isFullScreen()) return;
    writeQuietly(context, file, { ...window.normalBounds(), maximized: window.isMaximized() });
  });

  context.clearBridgeScriptCache(options.userDataFolder);
  window.on('ready-to-show', () => window.show());
  window.loadUrl(pageUrl(options.useDevServer, options.look));
  return window;
}
