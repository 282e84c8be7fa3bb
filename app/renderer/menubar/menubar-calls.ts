// The menu-bar window's wishes of the host. Their failures are not shown: the host rebuilds the
// state after each change and sends it, and a wish that failed simply changes nothing.
import { callMain } from '../bridge';

const ignore = () => {};

/** Shows the main window on a thread, or where it was with none, and hides the popover at once. */
export function showThreadFromMenubar(threadId: string | null): void {
  callMain('window.showThread', { threadId: threadId ?? 'last' }).catch(ignore);
  callMain('menubar.hide').catch(ignore);
}

export function openSettingsFromMenubar(): void {
  callMain('window.openSettings', {}).catch(ignore);
  callMain('menubar.hide').catch(ignore);
}

export function standDown(on: boolean): void {
  callMain('menubar.standDown', { on }).catch(ignore);
}

export function chooseWorkspace(workspaceId: string): void {
  callMain('menubar.workspace', { workspaceId }).catch(ignore);
}

export function dismissNotice(id: string): void {
  callMain('menubar.dismissNotice', { id }).catch(ignore);
}
