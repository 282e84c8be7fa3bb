// Start-up of the host in the instance that holds the single-instance lock: every part made in a
// fixed order and wired together, links queued until the platform is ready, the main window opened
// before the session is restored, and the streams stopped when the application quits. Each step
// hands the next a typed record: the windows, the sign-in, the handlers, then what runs when ready.
import { join, resolve } from 'node:path';
import { APP_LINK_SCHEME } from '@tarnwick/contracts';
import { createTranslator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import { ensurePrivateDir } from '../files/private-files';
import type { SendEvent } from '../handlers/hooks';
import { broadcastEvent } from '../ipc/broadcast';
import { resolveLocale, systemHour12, type SystemLocale } from '../settings/resolve-locale';
import { SettingsStore } from '../settings/settings-store';
import type { Shell, ShellWindow } from '../shell/types';
import type { TrayController } from '../tray/tray-controller';
import type { WindowTimers } from '../windows/bounds-saving';
import { installPageHardening } from '../windows/page-hardening';
import { createAppWindows } from './app-windows';
import { dispatchDeepLink, linkInArguments } from './deep-links';
import { devEnvReader, envReader, type DevLog, type EnvReader } from './dev-switches';
import { readRunSettings } from './run-settings';
import { createStartQueue, type StartQueue, type StartRequest } from './start-queue';
import { startHandlers } from './start-handlers';
import { followSignIn, machineSignIn, startSignIn, type SignInFollowers, type SignInMachine } from './start-sign-in';
import { startStatusIcon } from './status-icon';
import { whenAppReady } from './when-ready';

export const APP_NAME = 'Tarnwick';
export const SETTINGS_FILE = 'settings.json';

export interface StartOptions {
  readonly development: boolean;
  readonly env: NodeJS.ProcessEnv;
  /** The package version that "app.info" reports. */
  readonly version: string;
  readonly pagesFolder: string;
  readonly bridgeScriptPath: string;
  readonly userDataFolder: string;
  /** The user-data folder was chosen for this run (a switch or TARNWICK_USER_DATA). */
  readonly userDataOverridden: boolean;
  readonly log: DevLog;
}

/** What start-up takes from the machine; tests hand in their own. */
export interface StartParts extends SignInMachine {
  readonly timers?: WindowTimers;
}

export const machineParts: StartParts = machineSignIn;

export interface RunningApp {
  /** Settles once every step of the ready phase has run. */
  readonly ready: Promise<void>;
  showMain(): void;
  dispatchDeepLink(url: string): void;
  mainWindow(): ShellWindow | null;
}

/** Makes this run the system's handler of the application's links, when it should be. */
function registerLinkHandler(shell: Shell, userDataOverridden: boolean, devEnv: EnvReader): void {
  const startScript = shell.argv[1];
  if (shell.isPackaged && !userDataOverridden) {
    shell.setAsDefaultProtocolClient(APP_LINK_SCHEME);
  } else if (devEnv('TARNWICK_REGISTER_SCHEME') === '1' && startScript !== undefined) {
    shell.setAsDefaultProtocolClient(APP_LINK_SCHEME, { executable: shell.executablePath, args: [resolve(startScript)] });
  }
}

/** Links and second launches wait in one queue until the platform is ready. */
function queueLaunches(shell: Shell, run: (request: StartRequest) => void): StartQueue {
  const queue = createStartQueue(run);
  shell.on('open-url', (url) => queue.accept({ kind: 'link', url }));
  shell.on('second-instance', (argv) => {
    const link = linkInArguments(argv);
    queue.accept(link === undefined ? { kind: 'show' } : { kind: 'link', url: link });
  });
  return queue;
}

export function startApp(shell: Shell, options: StartOptions, parts: StartParts = machineParts): RunningApp {
  const { development, log, userDataFolder } = options;
  const devEnv = devEnvReader(options.env, shell.isPackaged);
  const run = readRunSettings(envReader(options.env), devEnv, development);
  const send: SendEvent = (event, payload) => broadcastEvent(shell.windows(), event, payload);
  registerKoreanCatalog();

  // Guards for every page, before any page exists; then who handles the application's links.
  installPageHardening(shell, development);
  registerLinkHandler(shell, options.userDataOverridden, devEnv);
  const launches = queueLaunches(shell, (request) => (request.kind === 'show' ? windows.showMain() : dispatchLink(request.url)));

  // The user-data folder and the settings.
  ensurePrivateDir(userDataFolder);
  const settings = new SettingsStore(join(userDataFolder, SETTINGS_FILE));
  const systemLocale = (): SystemLocale => ({ languages: shell.preferredSystemLanguages(), hour12: systemHour12(shell.appLocale()) });
  const currentLocale = (): LocaleInfo => resolveLocale(settings.get(), systemLocale());
  const currentLook = () => settings.get().appearance;

  // Sign-in; what each state sets going is wired once the handlers exist.
  let followers: SignInFollowers | null = null;
  const signIn = startSignIn(shell, {
    run,
    env: options.env,
    userDataFolder,
    userDataOverridden: options.userDataOverridden,
    machine: parts,
    log,
    onChange: (state) => (followers === null ? send('auth.changed', state) : followSignIn(state, followers)),
  });

  const windows = createAppWindows(shell, {
    launch: { bridgeScript: options.bridgeScriptPath, userDataFolder, useDevServer: run.useDevServer, devTools: development },
    look: currentLook,
    locale: currentLocale,
    development,
    ...(parts.timers === undefined ? {} : { timers: parts.timers }),
  });
  const dispatchLink = (url: string) =>
    dispatchDeepLink(url, { showMain: windows.showMain, finishSignIn: (link) => signIn.auth.finish(link), send, log });

  // The handlers, then the request channel, before any window loads.
  let tray: TrayController | null = null;
  const handlers = startHandlers(shell, {
    run,
    env: options.env,
    version: options.version,
    development,
    settings,
    auth: signIn.auth,
    windows,
    systemLocale,
    send,
    tray: () => tray,
    log,
  });
  followers = { send, streams: handlers.streams, around: handlers.around, credential: signIn.credential, log };

  // Activation, the last window and quitting.
  shell.on('activate', () => launches.accept({ kind: 'show' }));
  shell.on('window-all-closed', () => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  shell.on('before-quit', () => handlers.streams.stopAll('closed'));

  const ready = whenAppReady(shell, {
    pagesFolder: options.pagesFolder,
    applySavedLook: () => windows.nativeLook.applyNativeLook(currentLook()),
    installMenu: () => windows.installMenu(currentLocale()),
    showMain: windows.showMain,
    openLinks: () => launches.open(),
    restoreSession: () => signIn.auth.restore(),
    pokeStreams: () => handlers.streams.poke(),
    startStatusIcon() {
      // Read here only: switching the setting on later takes effect at the next start.
      if (!settings.get().menubar) return;
      tray = startStatusIcon(shell, {
        windows,
        around: handlers.around,
        look: currentLook,
        translator: () => createTranslator(currentLocale()),
        now: parts.now,
      });
    },
    log,
  });

  return { ready, showMain: windows.showMain, dispatchDeepLink: dispatchLink, mainWindow: windows.mainWindow };
}
