// Starts the application as `npm start` runs it (development mode, the Chromium shell, the built
// pages through the private scheme) against a local service, with its user data in a temporary
// folder; shared by the end-to-end test files.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromiumApp, type LaunchedApp } from '../app/main/shell/chromium/launch-app';

export const root = resolve(import.meta.dirname, '..');
export const hostFolder = join(root, 'dist/main');
export const pagesFolder = join(root, 'dist/pages');

const BUILD_WAIT_MS = 180_000;
const BUILD_POLL_MS = 100;

const readText = (file: string): string | null => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

/**
 * Builds the bundles once per test run. The test files run side by side in worker processes of one
 * runner, and a second build would empty the pages folder under a file whose application is
 * serving it; so the first file to take the run's lock builds and the others wait for its mark.
 * A run is known by the runner's process id, so a runner kept in watch mode builds on its first
 * run only.
 */
export async function buildOnce(): Promise<void> {
  const run = String(process.ppid);
  const dist = join(root, 'dist');
  const mark = join(dist, '.e2e-built');
  const lock = join(dist, `.e2e-building-${run}`);
  mkdirSync(dist, { recursive: true });
  const deadline = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    const marked = readText(mark);
    if (marked === run) return;
    if (marked === `${run} failed`) throw new Error('the build failed (see the test file that ran it)');
    try {
      writeFileSync(lock, run, { flag: 'wx' });
    } catch {
      if (Date.now() > deadline) throw new Error('the build by another test file did not finish');
      await new Promise((done) => setTimeout(done, BUILD_POLL_MS));
      continue;
    }
    try {
      const build = spawnSync(process.execPath, ['scripts/bundles.mjs', '--development'], { cwd: root, encoding: 'utf8' });
      writeFileSync(mark, build.status === 0 ? run : `${run} failed`);
      if (build.status !== 0) throw new Error(`the build failed: ${build.stderr}`);
    } finally {
      rmSync(lock, { force: true });
    }
    return;
  }
}

/** What `npm start` gives the host, with both of the person's folders under `folder`. */
export function appEnvironment(folder: string, serviceOrigin: string): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    ...(process.env.TARNWICK_CHROMIUM ? { TARNWICK_CHROMIUM: process.env.TARNWICK_CHROMIUM } : {}),
    TARNWICK_USER_DATA: join(folder, 'user-data'),
    TARNWICK_HOME: join(folder, 'cli-home'),
    TARNWICK_API_BASE: serviceOrigin,
    TARNWICK_DEV_SIGNIN: '1',
    TARNWICK_NO_DEV_SERVER: '1',
  };
}

export interface StartedApp {
  launched: LaunchedApp;
  /** The main window's page, loaded. */
  page: Page;
}

/** Starts the host in this process and waits for the main window's page to load. */
export async function startApp(env: NodeJS.ProcessEnv, log: (line: string) => void): Promise<StartedApp> {
  const launched = await launchChromiumApp({
    development: true,
    env,
    argv: [process.execPath, join(hostFolder, 'chromium.js')],
    hostFolder,
    log,
  });
  await launched.app?.ready;
  const main = launched.app?.mainWindow();
  if (!main) throw new Error('no main window');
  const page = (await launched.shell.browserPageOf(main)) as Page;
  await page.waitForURL(/\/index\.html\?look=/, { waitUntil: 'load' });
  return { launched, page };
}

/** Quits as the person would and waits until the browser, the port and the instance lock are let go. */
export async function stopApp(launched: LaunchedApp | undefined): Promise<void> {
  launched?.shell.quit();
  await launched?.shell.exited;
}
