// The host's process entry in the Chromium shell (`node dist/main/chromium.js`).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devMode } from '../../start/dev-switches';
import { messageOf } from '../../ipc/app-error';
import { launchChromiumApp } from './launch-app';

const { shell, app } = await launchChromiumApp({
  development: devMode,
  env: process.env,
  argv: process.argv,
  hostFolder: dirname(fileURLToPath(import.meta.url)),
});
app?.ready.catch((error: unknown) => {
  process.stderr.write(`Tarnwick could not start: ${messageOf(error)}\n`);
  process.exitCode = 1;
  shell.quit();
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => shell.quit());
await shell.exited;
process.exit();
