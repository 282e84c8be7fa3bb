// How the Chromium shell finds and starts the browser. The flags keep the browser from reaching the
// network on its own (updates, sync, look-ups), which also keeps it from hanging on machines
// without a network.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
// The set-up script looks for the same names before the host exists, so the list lives in JSON both read.
import CHROMIUM_NAMES from './chromium-names.json';

/** The setting that names the browser; without it the first of these names on PATH is taken. */
export const CHROMIUM_SETTING = 'TARNWICK_CHROMIUM';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

export type IsExecutable = (path: string) => boolean;

export const isExecutable: IsExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The browser to run, or null when there is none. A setting that names no executable finds none. */
export function findChromium(env: NodeJS.ProcessEnv, executable: IsExecutable = isExecutable): string | null {
  const chosen = env[CHROMIUM_SETTING];
  if (chosen) return executable(chosen) ? chosen : null;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of CHROMIUM_NAMES) {
      const path = join(folder, name);
      if (executable(path)) return path;
    }
  }
  return null;
}

export interface BrowserLaunch {
  readonly executablePath: string;
  readonly headless: boolean;
  /** The browser's own sandbox; it cannot start as root, so only then it is off. */
  readonly sandbox: boolean;
  readonly args: readonly string[];
}

export function browserLaunch(executablePath: string, env: NodeJS.ProcessEnv, uid: number | undefined): BrowserLaunch {
  return {
    executablePath,
    headless: !env.DISPLAY,
    sandbox: uid !== 0,
    args: [...CHROMIUM_FLAGS],
  };
}
