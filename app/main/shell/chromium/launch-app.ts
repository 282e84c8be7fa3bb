// Starts the application in the Chromium shell, as its process entry does and as the end-to-end
// tests do in their own process.
import { APP_ORIGIN } from '../../windows/page-scheme';
import { buildLayout, CHROMIUM_BRIDGE_FILE, appVersion } from '../../start/build-layout';
import { createDevLog } from '../../start/dev-switches';
import { runApp } from '../../start/run-app';
import { APP_LINK_SCHEME } from '@tarnwick/contracts';
import type { RunningApp } from '../../start/start-app';
import { createChromiumShell, type ChromiumShell } from './chromium-shell';

export interface ChromiumLaunch {
  readonly development: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly argv: readonly string[];
  /** The folder of the built host script; the pages and the bridge script sit beside it. */
  readonly hostFolder: string;
  readonly log?: (text: string) => void;
}

export interface LaunchedApp {
  readonly shell: ChromiumShell;
  /** Null when another instance took this launch's link. */
  readonly app: RunningApp | null;
}

export async function launchChromiumApp(launch: ChromiumLaunch): Promise<LaunchedApp> {
  const log = launch.log ?? createDevLog(launch.development);
  const shell = createChromiumShell({
    env: launch.env,
    argv: launch.argv,
    uid: process.getuid?.(),
    privateOrigin: APP_ORIGIN,
    linkScheme: APP_LINK_SCHEME,
    log,
  });
  const app = await runApp(shell, {
    development: launch.development,
    env: launch.env,
    version: appVersion,
    ...buildLayout(launch.hostFolder, CHROMIUM_BRIDGE_FILE),
    log,
  });
  return { shell, app };
}
