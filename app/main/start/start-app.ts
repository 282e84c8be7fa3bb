// Start-up of the host in the instance that holds the single-instance lock: every part made in a
// fixed order and wired together, links queued until the platform is ready, the main window opened
// before the session is restored, and the streams stopped when the application quits.
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';
import { APP_LINK_SCHEME } from '@tarnwick/contracts';
import { createTranslator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import type { AuthState } from '../../shared/auth/auth-state';
import type { SettingsSection } from '../../shared/windows/settings-target';
import { createAuthController, type AuthController } from '../auth/auth-controller';
import { createSessionStore, SESSION_FILE } from '../auth/session-store';
import { ensurePrivateDir } from '../files/private-files';
import { createHandlers, type Handlers } from '../handlers/create-handlers';
import type { AroundHooks, PlatformHooks, SendEvent } from '../handlers/hooks';
import { cliCommand, cliTimeoutMs, createCliRunner } from '../installer/cli-command';
import { cliHome, createCliCredentialStep, type CliCredentialStep } from '../installer/cli-credential';
import { cliMachineName, withoutLocalSuffix } from '../installer/cli-machine-name';
import { createDeviceIssuer } from '../installer/device-issuer';
import { createInstaller } from '../installer/installer';
import { createKeychainCheck, createKeychainWriter } from '../installer/keychain-writer';
import { broadcastEvent } from '../ipc/broadcast';
import { registerInvokeHandler } from '../ipc/register-invoke-handler';
import { buildAppMenu } from '../menu/app-menu';
import { menuCommandSender } from '../menu/menu-command-sender';
import { resolveLocale, systemHour12, type SystemLocale } from '../settings/resolve-locale';
import { SettingsStore } from '../settings/settings-store';
import type { Shell, ShellWindow } from '../shell/types';
import { TrayController } from '../tray/tray-controller';
import { isAppPage } from '../windows/app-page';
import type { WindowTimers } from '../windows/bounds-saving';
import { createMainWindow } from '../windows/main-window';
import { createNativeLook } from '../windows/native-look';
import { installPageHardening } from '../windows/page-hardening';
import { pageSchemeHandler, APP_SCHEME } from '../windows/page-scheme';
import { settingsWindowOpener } from '../windows/settings-window';
import { windowTitles } from '../windows/window-titles';
import { windowContext } from '../windows/window-context';
import { dispatchDeepLink, linkInArguments } from './deep-links';
import { devEnvReader, envReader, type DevLog } from './dev-switches';
import { readRunSettings } from './run-settings';
import { createStartQueue, type StartRequest } from './start-queue';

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
export interface StartParts {
  readonly fetch: typeof fetch;
  readonly hostName: () => string;
  readonly now: () => number;
  readonly timers?: WindowTimers;
  /** The sign-in controller's maker; the real one unless a test needs another. */
  readonly createAuthController?: typeof createAuthController;
}

export const machineParts: StartParts = {
  fetch: (input, init) => fetch(input, init),
  hostName: hostname,
  now: Date.now,
};

export interface RunningApp {
  /** Settles once every step of the ready phase has run. */
  readonly ready: Promise<void>;
  showMain(): void;
  dispatchDeepLink(url: string): void;
  mainWindow(): ShellWindow | null;
}

/** This device as the service is told of it at sign-in. */
export function deviceDescription(host: string, systemVersion: string): { name: string; os: string } {
  return { name: withoutLocalSuffix(host), os: `macOS ${systemVersion}` };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function startApp(shell: Shell, options: StartOptions, parts: StartParts = machineParts): RunningApp {
  const { development, log, userDataFolder } = options;
  const env = envReader(options.env);
  const devEnv = devEnvReader(options.env, shell.isPackaged);
  const run = readRunSettings(env, devEnv, development);
  const nativeLook = createNativeLook(shell);
  const windows = windowContext(shell, nativeLook, parts.timers === undefined ? {} : { timers: parts.timers });
  const openSettingsWindow = settingsWindowOpener(windows);
  const send: SendEvent = (event, payload) => broadcastEvent(shell.windows(), event, payload);
  registerKoreanCatalog();

  // Guards for every page, before any page exists.
  installPageHardening(shell, development);

  // The handler of "tarnwick" links.
  const startScript = shell.argv[1];
  if (shell.isPackaged && !options.userDataOverridden) {
    shell.setAsDefaultProtocolClient(APP_LINK_SCHEME);
  } else if (devEnv('TARNWICK_REGISTER_SCHEME') === '1' && startScript !== undefined) {
    shell.setAsDefaultProtocolClient(APP_LINK_SCHEME, { executable: shell.executablePath, args: [resolve(startScript)] });
  }

  // Links, second launches and activations wait in one queue until the platform is ready.
  let mainWindow: ShellWindow | null = null;
  let handlers: Handlers | null = null;
  let tray: TrayController | null = null;
  const queue = createStartQueue((request: StartRequest) =>
    request.kind === 'show' ? showMain() : dispatchLink(request.url),
  );
  shell.on('open-url', (url) => queue.accept({ kind: 'link', url }));
  shell.on('second-instance', (argv) => {
    const link = linkInArguments(argv);
    queue.accept(link === undefined ? { kind: 'show' } : { kind: 'link', url: link });
  });

  // The user-data folder and the settings.
  ensurePrivateDir(userDataFolder);
  const settings = new SettingsStore(join(userDataFolder, SETTINGS_FILE));

  const systemLocale = (): SystemLocale => ({
    languages: shell.preferredSystemLanguages(),
    hour12: systemHour12(shell.appLocale()),
  });
  const currentLocale = (): LocaleInfo => resolveLocale(settings.get(), systemLocale());

  // Sign-in, with the reaction to each state it reports.
  const credentialStep: CliCredentialStep = createCliCredentialStep({
    origin: run.origin,
    home: cliHome(options.env, options.userDataOverridden ? userDataFolder : null),
    machine: cliMachineName(),
    issue: createDeviceIssuer(() => auth.api, parts.fetch),
    // With an overridden user-data folder the token goes to the tool's file, never the person's Keychain.
    keychain: options.userDataOverridden ? async () => false : createKeychainWriter(shell.platform as NodeJS.Platform),
    keychainHolds: options.userDataOverridden ? async () => false : createKeychainCheck(shell.platform as NodeJS.Platform),
    platform: shell.platform as NodeJS.Platform,
  });
  function onAuthChange(state: AuthState): void {
    send('auth.changed', state);
    if (handlers === null) return;
    if (state.state === 'signed-in') {
      handlers.streams.startPerson();
      handlers.around.changed();
      void credentialStep(state.me.handle).then((result) => log(`cli credential: ${result}`));
    } else if (state.state === 'signed-out') {
      handlers.streams.stopAll('signed-out');
      handlers.around.signedOut();
    }
  }
  const auth: AuthController = (parts.createAuthController ?? createAuthController)({
    origin: run.origin,
    fetch: parts.fetch,
    store: createSessionStore(join(userDataFolder, SESSION_FILE), shell.secrets, log),
    onChange: onAuthChange,
    openBrowser: (address) => shell.openExternal(address),
    devSignIn: run.devSignIn,
    ...(run.devAs === undefined ? {} : { devAs: run.devAs }),
    device: deviceDescription(parts.hostName(), shell.systemVersion()),
    log,
    clock: parts.now,
  });

  // The one main window.
  function showMain(): void {
    if (mainWindow === null || mainWindow.isDestroyed()) {
      mainWindow = createMainWindow(windows, {
        bridgeScript: options.bridgeScriptPath,
        userDataFolder,
        useDevServer: run.useDevServer,
        devTools: development,
        look: settings.get().appearance,
        title: windowTitles(createTranslator(currentLocale())).main,
      });
      return;
    }
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.show();
    mainWindow.focus();
  }

  function openSettings(section?: SettingsSection): void {
    openSettingsWindow({
      ...(section === undefined ? {} : { section }),
      bridgeScript: options.bridgeScriptPath,
      useDevServer: run.useDevServer,
      devTools: development,
      look: settings.get().appearance,
      userDataFolder,
      title: windowTitles(createTranslator(currentLocale())).settings,
    });
  }

  // The application menu for a locale.
  const sendMenuCommand = menuCommandSender(() => mainWindow);
  function installMenu(locale: LocaleInfo): void {
    shell.setApplicationMenu(
      buildAppMenu({ translator: createTranslator(locale), development, send: sendMenuCommand, openSettings: () => openSettings() }),
    );
  }

  function dispatchLink(url: string): void {
    dispatchDeepLink(url, { showMain, finishSignIn: (link) => auth.finish(link), send, log });
  }

  // The handlers, then the request channel, before any window loads.
  const platformHooks: PlatformHooks = {
    version: options.version,
    platform: shell.platform,
    systemLocale,
    openExternal: (address) => shell.openExternal(address),
    openSettings,
    showThread(threadId) {
      showMain();
      send('link.thread', { threadId });
    },
    setOpenAtLogin: (on) => shell.setOpenAtLogin(on),
    applyLook(look) {
      nativeLook.applyNativeLook(look);
      tray?.repaint();
    },
    rebuildMenu(locale) {
      installMenu(locale);
      const titles = windowTitles(createTranslator(locale));
      if (mainWindow !== null && !mainWindow.isDestroyed()) mainWindow.setTitle(titles.main);
      openSettingsWindow.current()?.setTitle(titles.settings);
      tray?.refresh();
    },
    send,
    log,
  };
  const aroundHooks: AroundHooks = {
    clipboard: (text) => shell.writeClipboardText(text),
    hideMenubar: () => tray?.hidePopover(),
    thisDevice: () => null,
    installer:
      shell.platform === 'darwin' ? createInstaller(createCliRunner(cliTimeoutMs, cliCommand(run.cliLocalBuild))) : null,
  };
  const made = createHandlers({
    platform: platformHooks,
    settings,
    auth,
    aroundHooks,
    origin: run.origin,
    devSignIn: run.devSignIn,
  });
  handlers = made;
  registerInvokeHandler(shell, { handlers: made.handlers, development, isAppPage, log });

  // Activation, the last window and quitting.
  shell.on('activate', () => queue.accept({ kind: 'show' }));
  shell.on('window-all-closed', () => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  shell.on('before-quit', () => made.streams.stopAll('closed'));

  // Once the platform is ready; nothing here waits but the platform and the session.
  async function whenReady(): Promise<void> {
    await shell.whenReady();
    shell.handleScheme(APP_SCHEME, pageSchemeHandler(options.pagesFolder));
    nativeLook.applyNativeLook(settings.get().appearance);
    installMenu(await made.handlers['app.locale'](undefined));
    showMain();
    queue.open();
    try {
      await auth.restore();
    } catch (error) {
      // The rest of start-up does not depend on the session: without it the person signs in again.
      log(`restoring the session: ${messageOf(error)}`);
    }
    shell.on('resume', () => made.streams.poke());
    shell.on('unlock-screen', () => made.streams.poke());
    if (settings.get().menubar) {
      tray = new TrayController({
        shell,
        nativeLook,
        clearBridgeScriptCache: windows.clearBridgeScriptCache,
        bridgeScript: options.bridgeScriptPath,
        userDataFolder,
        useDevServer: run.useDevServer,
        devTools: development,
        appearance: () => settings.get().appearance,
        i18n: () => createTranslator(currentLocale()),
        showMain,
        openSettings: () => openSettings(),
        standDown: (on) => made.handlers['menubar.standDown']({ on }),
        quit: () => shell.quit(),
        now: parts.now,
      });
      tray.start();
      const update = tray.update.bind(tray);
      made.around.onState(update);
      made.around.changed();
    }
  }

  return {
    ready: whenReady(),
    showMain,
    dispatchDeepLink: dispatchLink,
    mainWindow: () => mainWindow,
  };
}
