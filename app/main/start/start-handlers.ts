// The handlers step of start-up: the two hook records the handlers reach the platform through, the
// handler table with its stream manager and around service, and the bridge's one request handler,
// installed before any window loads.
import type { AuthController } from '../auth/auth-controller';
import { createHandlers, type Handlers } from '../handlers/create-handlers';
import type { SettingsAccess } from '../handlers/core-context';
import type { AroundHooks, PlatformHooks, SendEvent } from '../handlers/hooks';
import { cliCommand, cliTimeoutMs, createCliRunner } from '../installer/cli-command';
import { createInstaller } from '../installer/installer';
import { registerInvokeHandler } from '../ipc/register-invoke-handler';
import type { SystemLocale } from '../settings/resolve-locale';
import type { Shell } from '../shell/types';
import type { TrayController } from '../tray/tray-controller';
import { isAppPage } from '../windows/app-page';
import type { AppWindows } from './app-windows';
import type { DevLog } from './dev-switches';
import type { RunSettings } from './run-settings';

export interface HandlerStepInputs {
  readonly run: RunSettings;
  /** The environment the run was started with; the command-line tool runs in it. */
  readonly env: NodeJS.ProcessEnv;
  /** The package version that "app.info" reports. */
  readonly version: string;
  readonly development: boolean;
  readonly settings: SettingsAccess;
  readonly auth: AuthController;
  readonly windows: AppWindows;
  readonly systemLocale: () => SystemLocale;
  readonly send: SendEvent;
  /** The status icon, once start-up has made one. */
  readonly tray: () => TrayController | null;
  readonly log: DevLog;
}

export function startHandlers(shell: Shell, inputs: HandlerStepInputs): Handlers {
  const { run, windows, send, tray, log } = inputs;
  const platform: PlatformHooks = {
    version: inputs.version,
    platform: shell.platform,
    systemLocale: inputs.systemLocale,
    openExternal: (address) => shell.openExternal(address),
    openSettings: windows.openSettings,
    showThread(threadId) {
      windows.showMain();
      send('link.thread', { threadId });
    },
    setOpenAtLogin: (on) => shell.setOpenAtLogin(on),
    applyLook(look) {
      windows.nativeLook.applyNativeLook(look);
      tray()?.restylePopover();
    },
    rebuildMenu(locale) {
      windows.installMenu(locale);
      windows.retitle(locale);
      tray()?.relabel();
    },
    send,
    log,
  };
  const aroundHooks: AroundHooks = {
    clipboard: (text) => shell.writeClipboardText(text),
    hideMenubar: () => tray()?.hidePopover(),
    thisDevice: () => null,
    installer:
      shell.platform === 'darwin' || run.cliLocalBuild !== undefined
        ? createInstaller(createCliRunner(cliTimeoutMs, cliCommand(run.cliLocalBuild), inputs.env), shell.platform as NodeJS.Platform, run.cliLocalBuild !== undefined)
        : null,
  };
  const handlers = createHandlers({
    platform,
    settings: inputs.settings,
    auth: inputs.auth,
    aroundHooks,
    origin: run.origin,
    devSignIn: run.devSignIn,
  });
  registerInvokeHandler(shell, { handlers: handlers.handlers, development: inputs.development, isAppPage, log });
  return handlers;
}
