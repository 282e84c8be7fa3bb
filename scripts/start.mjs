// `npm start`: set up what is missing, build, then run the application in development mode against
// the local service (started on port 8010 unless a service already answers there), with the
// development sign-in on and its user data and the command-line tool's home under .local/.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const { buildBundles, dist, electronBinary, viteEnvironment } = await import('./bundles.mjs');

const SERVICE_ORIGIN = 'http://127.0.0.1:8010';
const PAGE_SERVER = 'http://127.0.0.1:5410';
const local = join(root, '.local');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const started = [];

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(url, what, child) {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (await answers(url)) return;
    if (child.exitCode !== null) throw new Error(`${what} stopped before it answered`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer on ${url}`);
}

function startChild(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  started.push(child);
  return child;
}

/** Stops what this run started and waits until it has gone, so an immediate next run finds the ports free. */
async function stopStarted() {
  const running = started.filter((child) => child.exitCode === null && child.signalCode === null);
  const gone = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of running) child.kill('SIGTERM');
  await Promise.all(gone);
}

try {
  console.log('[start] building the pages, the host and the bridge script…');
  await buildBundles({ development: true });

  if (await answers(`${SERVICE_ORIGIN}/`)) {
    console.log(`[start] a service already answers on ${SERVICE_ORIGIN}; using it`);
  } else {
    const service = startChild(bin('tsx'), ['dev/service/main.ts']);
    await waitUntilAnswering(`${SERVICE_ORIGIN}/`, 'the local service', service);
  }

  if (!process.env.TARNWICK_NO_DEV_SERVER) {
    const pages = startChild(bin('vite'), ['app/renderer', '--clearScreen', 'false'], viteEnvironment);
    await waitUntilAnswering(`${PAGE_SERVER}/index.html`, 'the page server', pages);
  }

  const env = {
    TARNWICK_USER_DATA: process.env.TARNWICK_USER_DATA || join(local, 'user-data'),
    TARNWICK_HOME: process.env.TARNWICK_HOME || join(local, 'cli-home'),
    TARNWICK_DEV_SIGNIN: '1',
    TARNWICK_CLI: process.env.TARNWICK_CLI || join(root, 'dev/cli/tarnwick.mjs'),
  };
  const electron = process.platform === 'linux' ? null : await electronBinary();
  const app =
    electron === null
      ? startChild(process.execPath, [join(dist, 'main/chromium.js')], { ...env, TARNWICK_CHROMIUM: ensureChromium() })
      : startChild(electron, [join(dist, 'main/electron.mjs')], env);
  console.log(`[start] Tarnwick runs in the ${electron === null ? 'Chromium' : 'Electron'} shell; its user data is in ${env.TARNWICK_USER_DATA}`);
  if (electron === null && !process.env.DISPLAY) {
    console.log(`[start] no display: see the window pictures in ${join(env.TARNWICK_USER_DATA, 'screenshots')}`);
  }

  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => app.kill(signal));
  const code = await new Promise((resolve) => app.once('exit', (exitCode) => resolve(exitCode ?? 1)));
  await stopStarted();
  process.exit(code);
} catch (error) {
  console.error(`[start] ${error.message}`);
  await stopStarted();
  process.exit(1);
}
