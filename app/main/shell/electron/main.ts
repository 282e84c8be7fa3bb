// The host's process entry in the Electron shell (`electron dist/main/electron.mjs`).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion, buildLayout, ELECTRON_PRELOAD_FILE } from '../../start/build-layout';
import { createDevLog, devMode } from '../../start/dev-switches';
import { messageOf } from '../../ipc/app-error';
import { runApp } from '../../start/run-app';
import { createElectronShell } from './electron-shell';

const shell = createElectronShell();
const log = createDevLog(devMode);
const app = await runApp(shell, {
  development: devMode,
  env: process.env,
  version: appVersion,
  ...buildLayout(dirname(fileURLToPath(import.meta.url)), ELECTRON_PRELOAD_FILE),
  log,
});
app?.ready.catch((error: unknown) => {
  log(`start-up failed: ${messageOf(error)}`);
  shell.quit();
});
