// The last step of start-up, once the platform is ready. Nothing here waits but the platform and the
// session restore, so the main window opens before the session is back and the status icon after.
import { messageOf } from '../ipc/app-error';
import type { Shell } from '../shell/types';
import { APP_SCHEME, pageSchemeHandler } from '../windows/page-scheme';
import type { DevLog } from './dev-switches';

/** The functions each ready step runs, in the order they run. */
export interface ReadySteps {
  readonly pagesFolder: string;
  /** Applies the saved look to the native windows. */
  applySavedLook(): void;
  /** Installs the application menu for the current locale. */
  installMenu(): void;
  showMain(): void;
  /** From now on links act at once; the queued ones act first, in arrival order. */
  openLinks(): void;
  restoreSession(): Promise<unknown>;
  /** Has the streams reconnect at once. */
  pokeStreams(): void;
  /** Makes the status icon when the setting is on. */
  startStatusIcon(): void;
  readonly log: DevLog;
}

export async function whenAppReady(shell: Shell, steps: ReadySteps): Promise<void> {
  await shell.whenReady();
  shell.handleScheme(APP_SCHEME, pageSchemeHandler(steps.pagesFolder));
  steps.applySavedLook();
  steps.installMenu();
  steps.showMain();
  steps.openLinks();
  try {
    await steps.restoreSession();
  } catch (error) {
    // The rest of start-up does not depend on the session: without it the person signs in again.
    steps.log(`restoring the session: ${messageOf(error)}`);
  }
  shell.on('resume', () => steps.pokeStreams());
  shell.on('unlock-screen', () => steps.pokeStreams());
  steps.startStatusIcon();
}
