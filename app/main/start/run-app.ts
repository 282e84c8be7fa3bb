// The host's start script: what runs as soon as the application starts, before anything else. It
// names the application and its user-data folder, registers the private scheme while that is still
// allowed, and lets only one instance go on to start up.
import { isAbsolute, join, resolve } from 'node:path';
import type { Shell } from '../shell/types';
import { APP_SCHEME } from '../windows/page-scheme';
import { devEnvReader, userDataOverride, type DevLog } from './dev-switches';
import { APP_NAME, machineParts, startApp, type RunningApp, type StartParts } from './start-app';

export interface RunOptions {
  readonly development: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly version: string;
  readonly pagesFolder: string;
  readonly bridgeScriptPath: string;
  readonly log: DevLog;
}

/** The user-data folder: the override made absolute, else the product's folder in the system's application data. */
export function userDataFolderFor(override: string | null, appDataFolder: string): string {
  if (override === null) return join(appDataFolder, APP_NAME);
  return isAbsolute(override) ? override : resolve(override);
}

/** Starts the application, or, when another instance runs, hands it this launch and quits (null). */
export async function runApp(shell: Shell, options: RunOptions, parts: StartParts = machineParts): Promise<RunningApp | null> {
  const override = userDataOverride(devEnvReader(options.env, shell.isPackaged), (name) => shell.commandLineSwitch(name));
  const userDataFolder = userDataFolderFor(override, shell.appDataFolder());
  shell.setName(APP_NAME);
  shell.setUserDataFolder(userDataFolder);
  // A run with its own folder keeps its secrets away from the person's own keychain.
  if (override !== null) shell.useMockKeychain();
  shell.registerPrivilegedScheme(APP_SCHEME);
  if (!(await shell.requestSingleInstanceLock())) {
    shell.quit();
    return null;
  }
  return startApp(shell, { ...options, userDataFolder, userDataOverridden: override !== null }, parts);
}
