// The diff viewer on a 256 KB patch, timed inside Chromium (the browser the app runs in): the
// page script is bundled with React's production build and driven through playwright-core.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/setup.mjs';
import { median } from '../stats';
import type { DiffViewTimes } from './diff-view-page';

const KB = 1024;
const COLLAPSED_GOAL_MS = 10;
const EXPANDED_GOAL_MS = 100;
const RUNS = 15;

/** A patch of several files, its lines of the lengths code has. */
export function samplePatch(bytes = 256 * KB): string {
  const lines: string[] = [];
  let size = 0;
  for (let n = 0; size < bytes; n++) {
    const line =
      n % 400 === 0
        ? `diff --git a/src/part-${n}.ts b/src/part-${n}.ts\nindex 3f2a1b0..9c8d7e6 100644\n--- a/src/part-${n}.ts\n+++ b/src/part-${n}.ts`
        : n % 20 === 1
          ? `@@ -${n},12 +${n},13 @@ export function part${n}() {`
          : n % 5 === 0
            ? `-  const value = read('key-${n}') ?? fallback;`
            : n % 5 === 1
              ? `+  const value = read('key-${n}', { strict });`
              : `   if (value.length > ${n}) return value;`;
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n') + '\n';
}

export async function measureDiffView(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('diff view: skipped, no Chromium found (set TARNWICK_CHROMIUM)');
    return;
  }
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./diff-view-page.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><head><style>.vx-code-rows { font: 12px/1.5 monospace; white-space: pre }</style></head><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const patch = samplePatch();
    const times: DiffViewTimes[] = [];
    for (let run = 0; run < RUNS + 3; run++) {
      const measured = await page.evaluate((text) => (window as unknown as { measureDiffView: (t: string) => DiffViewTimes }).measureDiffView(text), patch);
      if (run >= 3) times.push(measured);
    }
    const collapsed = median(times.map((t) => t.collapsedMs));
    const expanded = median(times.map((t) => t.expandedMs));
    console.log(
      `diff view in headless Chromium (React's production build; mount, or press "Show more", until laid out; rows in a monospaced face), ${(patch.length / KB).toFixed(0)} KB patch, ${times[0]!.rows} rows without its git headers:`,
    );
    console.log(`  collapsed to 40 rows: median ${collapsed.toFixed(2)} ms   goal < ${COLLAPSED_GOAL_MS} ms: ${collapsed < COLLAPSED_GOAL_MS ? 'met' : 'missed'}`);
    console.log(`  "Show more" to all rows: median ${expanded.toFixed(2)} ms   goal < ${EXPANDED_GOAL_MS} ms: ${expanded < EXPANDED_GOAL_MS ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
  }
}
