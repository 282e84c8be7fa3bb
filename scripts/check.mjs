// Type check every layer under its own compiler options (so the layer rules are compile rules too),
// then check the import rules between layers.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';
import { run } from './run.mjs';

const projects = [
  'contracts/tsconfig.json',
  'app/shared/tsconfig.json',
  'app/main/tsconfig.json',
  'app/main/shell/electron/tsconfig.json',
  'app/bridge/tsconfig.json',
  'app/renderer/tsconfig.json',
  'dev/tsconfig.json',
  'tsconfig.tests.json',
];

function hasSources(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).some(
    (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.parentPath.includes('node_modules'),
  );
}

const tsc = join(root, 'node_modules', '.bin', 'tsc');
const present = projects.filter((p) => existsSync(join(root, p)) && hasSources(join(root, p, '..')));
const results = await Promise.all(
  present.map(
    (project) =>
      new Promise((resolve) => {
        let out = '';
        const child = spawn(tsc, ['-p', project, '--pretty'], { cwd: root });
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('close', (code) => resolve({ project, code, out }));
      }),
  ),
);
let failed = false;
for (const { project, code, out } of results) {
  console.log(`[types] ${project}: ${code === 0 ? 'ok' : 'errors'}`);
  if (code !== 0) {
    failed = true;
    process.stdout.write(out);
  }
}
if (failed) process.exit(1);

const layers = ['contracts', 'app', 'dev', 'e2e', 'bench'].filter((d) => existsSync(join(root, d)));
run('layers', process.execPath, ['scripts/layer-check/check-layers.mjs', ...layers]);
