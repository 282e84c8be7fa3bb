// Cold start with the Chromium shell: process start to the main page loaded and "app.info"
// answered, the median of five runs, and the host process's resident memory after start.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { median } from '../stats';

const RUNS = 5;
const GOAL_MS = 2_000;
const GOAL_MB = 150;
const root = resolve(import.meta.dirname, '../..');

const bundled = spawnSync(process.execPath, ['scripts/bundles.mjs'], { cwd: root, encoding: 'utf8' });
if (bundled.status !== 0) throw new Error(`the build failed: ${bundled.stderr}`);
const work = mkdtempSync(join(tmpdir(), 'tarnwick-bench-startup-'));
// Bundled like the host's own entry, so a run pays for loading the host as it ships, not for compiling it.
const script = join(root, 'dist/bench/cold-start.mjs');
await build({
  entryPoints: [join(import.meta.dirname, 'cold-start.ts')],
  outfile: script,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['playwright-core', 'electron'],
  define: { __TARNWICK_DEVELOPMENT__: 'false' },
  logLevel: 'warning',
});

const runs: { ms: number; rss: number }[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const userData = join(work, `run-${run}`);
  const child = spawnSync(process.execPath, [script, join(root, 'dist/main'), userData], { cwd: root, encoding: 'utf8', timeout: 60_000 });
  const line = child.stdout.trim().split('\n').pop() ?? '';
  const result = JSON.parse(line || '{}') as { ok?: boolean; ms?: number; rss?: number };
  if (!result.ok || result.ms === undefined || result.rss === undefined) throw new Error(`run ${run + 1} failed: ${child.stderr}`);
  runs.push({ ms: result.ms, rss: result.rss });
}
rmSync(work, { recursive: true, force: true });

const startMs = median(runs.map((run) => run.ms));
const rssMb = median(runs.map((run) => run.rss)) / (1024 * 1024);
console.log(`cold start to the main page with app.info answered: median ${startMs.toFixed(0)} ms of ${RUNS} (${runs.map((run) => run.ms.toFixed(0)).join(', ')}); goal under ${GOAL_MS} ms`);
console.log(`host resident memory after start: median ${rssMb.toFixed(1)} MB; goal under ${GOAL_MB} MB`);
