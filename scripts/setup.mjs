// Set-up that the README's commands do for themselves on a fresh machine.
// Plain Node only: this runs before node_modules exists.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const stampFile = join(root, 'node_modules', '.tarnwick-lock-hash');

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const want = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === want) return;
  console.log('[setup] installing dependencies (npm ci)…');
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  if (run.status !== 0) {
    console.error('[setup] npm ci failed');
    process.exit(run.status ?? 1);
  }
  writeFileSync(stampFile, want + '\n');
}

// The Chromium shell looks for the same names when the host starts on its own.
const chromiumNames = JSON.parse(readFileSync(join(root, 'app/main/shell/chromium/chromium-names.json'), 'utf8'));

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser used by the Chromium shell and the browser tests: TARNWICK_CHROMIUM, else the first one on PATH. */
export function findChromium() {
  const chosen = process.env.TARNWICK_CHROMIUM;
  if (chosen) return isExecutable(chosen) ? chosen : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      const path = join(dir, name);
      if (dir && isExecutable(path)) return path;
    }
  }
  return null;
}

/** Installs Debian's chromium when it is missing and we may; otherwise says how, and stops. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && isExecutable('/usr/bin/apt-get')) {
    console.log('[setup] installing chromium from Debian (apt-get)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed to run Tarnwick here and for the browser tests.\n' +
      'Install it with: sudo apt-get install chromium\n' +
      'or set TARNWICK_CHROMIUM to the path of a Chromium or Chrome binary.',
  );
  process.exit(1);
}
