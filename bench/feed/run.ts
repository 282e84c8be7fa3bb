// The feed in headless Chromium with React's production build: the first commit of a mixed
// thread, a push into a long feed and a layer arriving (with what each rendered), and the heap a
// long thread takes once drawn (5,000 events repeating the seeded thread's own, and a heavier mix).
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { cpus, loadavg } from 'node:os';
import { findChromium } from '../../scripts/setup.mjs';
import { median } from '../stats';
import { readSeededThread, type SeededThread } from './seeded-thread';

const FIRST_COMMIT_GOAL_MS = 100;
const PUSH_GOAL_MS = 8;
const HEAP_GOAL_MB = 60;
const RUNS = 9;
const MB = 1024 * 1024;

type FeedBench = {
  firstCommit(events: number, cards: number, bodyBytes: number): { commitMs: number; layoutMs: number };
  push(events: number): { ms: number; rows: number; cards: number };
  layerArrives(events: number): { rows: number; cards: number };
  holdMany(events: number): number;
  holdRepeated(thread: SeededThread, count: number): number;
  unmount(): void;
};

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const executablePath = findChromium();
if (executablePath === null) {
  console.log('feed: skipped, no Chromium found (set TARNWICK_CHROMIUM)');
} else {
  const [script, styles] = await Promise.all([
    build({
      entryPoints: [here('./feed-page.tsx')],
      bundle: true,
      write: false,
      format: 'iife',
      minify: true,
      // The render counts read the components' names.
      keepNames: true,
      jsx: 'automatic',
      loader: { '.json': 'json' },
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    }),
    build({
      entryPoints: [here('../../app/renderer/styles/index.css')],
      bundle: true,
      write: false,
      loader: { '.woff2': 'empty', '.woff': 'empty', '.ttf': 'empty' },
      logLevel: 'silent',
    }),
  ]);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 900, height: 800 } });
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addStyleTag({ content: styles.outputFiles[0]!.text });
    await page.addScriptTag({ content: script.outputFiles[0]!.text });
    const call = <R>(run: (bench: FeedBench, argument: number) => R, argument = 0) =>
      page.evaluate(({ source, value }) => new Function('bench', 'value', `return (${source})(bench, value)`)((window as unknown as { feedBench: FeedBench }).feedBench, value), {
        source: run.toString(),
        value: argument,
      }) as Promise<R>;

    const firsts: { commitMs: number; layoutMs: number }[] = [];
    for (let run = 0; run < RUNS + 2; run++) {
      const ms = await call((bench) => bench.firstCommit(200, 100, 4096));
      if (run >= 2) firsts.push(ms);
    }
    const pushes: { ms: number; rows: number; cards: number }[] = [];
    for (let run = 0; run < RUNS + 2; run++) {
      const measured = await call((bench) => bench.push(1000));
      if (run >= 2) pushes.push(measured);
    }
    const arrival = await call((bench) => bench.layerArrives(200));

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MB;
    };
    await call((bench) => bench.unmount());
    const empty = await heap();
    const rows = await call((bench) => bench.holdMany(5000));
    const heavy = await heap();
    const seeded = await readSeededThread();
    const seededRows = await page.evaluate(
      ({ thread, count }) => (window as unknown as { feedBench: FeedBench }).feedBench.holdRepeated(thread, count),
      { thread: { ...seeded, layers: seeded.layers }, count: 5000 },
    );
    const held = await heap();

    const first = median(firsts.map((f) => f.commitMs + f.layoutMs));
    const push = median(pushes.map((p) => p.ms));
    const pushRows = Math.max(...pushes.map((p) => p.rows));
    const pushCards = Math.max(...pushes.map((p) => p.cards));
    const met = (ok: boolean) => (ok ? 'met' : 'missed');
    console.log(`feed in headless Chromium (React's production build, the pages' style sheet; machine load ${loadavg()[0]!.toFixed(0)} on ${cpus().length} cores):`);
    console.log(`  first commit, 200 events with 100 cards of 4 KB bodies, until laid out: median ${first.toFixed(1)} ms   goal < ${FIRST_COMMIT_GOAL_MS} ms: ${met(first < FIRST_COMMIT_GOAL_MS)}`);
    console.log(`  a push into 1,000 rows: median ${push.toFixed(2)} ms   goal < ${PUSH_GOAL_MS} ms: ${met(push < PUSH_GOAL_MS)}`);
    console.log(`    rows rendered ${pushRows}, cards rendered ${pushCards}   goal: only the new row: ${met(pushRows === 1 && pushCards === 0)}`);
    console.log(`  a layer arriving in 200 rows: rows rendered ${arrival.rows}, cards rendered ${arrival.cards}   goal: only its card: ${met(arrival.rows === 0 && arrival.cards === 1)}`);
    console.log(
      `  JS heap with 5,000 events of the seeded thread's mix held and drawn (${seededRows} rows shown): ${held.toFixed(1)} MB (empty page ${empty.toFixed(1)} MB)   goal < ${HEAP_GOAL_MB} MB: ${met(held < HEAP_GOAL_MB)}`,
    );
    console.log(`    a heavier mix, 5,000 events of which half are cards with 1 KB bodies (${rows} rows): ${heavy.toFixed(1)} MB`);
  } finally {
    await browser.close();
  }
}
