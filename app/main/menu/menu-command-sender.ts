import { sendEvent } from '../ipc/broadcast';
import type { MenuCommandName } from '../../shared/menu/menu-command';
import type { ShellWindow } from '../shell/types';

/**
 * The menu's `send`: delivers "menu.command" to the main window alone. A command chosen while the main
 * window is closed is dropped; it names an action on that window's page, so there is nothing to do it to.
 */
export function menuCommandSender(mainWindow: () => ShellWindow | null): (command: MenuCommandName) => void {
  return (command) => {
    const window = mainWindow();
    if (window === null || window.isDestroyed()) return;
    sendEvent(window, 'menu.command', { command });
  };
}
