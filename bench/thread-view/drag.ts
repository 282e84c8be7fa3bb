// Dragging the separator beside the 500-message feed in headless Chromium (React's production
// build, the real style sheet): the pointer is the browser's own, pressed on the separator and
// swept over the feed and back, while the page counts its frames and long tasks.
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/setup.mjs';
import { bundlePage } from './page-bundle';
import type { DragFigures } from './drag-page';

const FPS_GOAL = 55;
const LONG_TASK_GOAL_MS = 50;
const SWEEPS = 4;
const STEPS = 60;
const SWEEP_PX = 320;
// Wide enough that the Brief moves over 700 px between its narrowest and its widest.
const WINDOW_PX = 1600;

type DragBench = { ready: (windowWidth: number) => Promise<void>; start: () => void; stop: () => DragFigures };

export async function measureSeparatorDrag(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log('separator drag: skipped, no Chromium found (set TARNWICK_CHROMIUM)');
    return;
  }
  const { script, style } = await bundlePage(new URL('./drag-page.ts', import.meta.url));
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: WINDOW_PX, height: 760 } });
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addStyleTag({ content: style });
    await page.addScriptTag({ content: script });
    await page.evaluate((width) => (window as unknown as { dragBench: DragBench }).dragBench.ready(width), WINDOW_PX);
    const box = (await page.locator('.vx-sep').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.evaluate(() => (window as unknown as { dragBench: DragBench }).dragBench.start());
    for (let sweep = 0; sweep < SWEEPS; sweep++) {
      await page.mouse.move(x - SWEEP_PX, y, { steps: STEPS });
      await page.mouse.move(x, y, { steps: STEPS });
    }
    await page.mouse.up();
    const figures = await page.evaluate(() => (window as unknown as { dragBench: DragBench }).dragBench.stop());
    console.log(
      `separator drag beside a 500-message feed in headless Chromium (React's production build), ${SWEEPS} sweeps of ${SWEEP_PX} px, ${figures.frames} frames, the dock from ${figures.dockMin.toFixed(0)} to ${figures.dockMax.toFixed(0)} px:`,
    );
    console.log(`  frames per second: ${figures.fps.toFixed(1)}   goal ≥ ${FPS_GOAL}: ${figures.fps >= FPS_GOAL ? 'met' : 'missed'}`);
    console.log(
      `  longest task: ${figures.longTasks === 0 ? 'none over 50 ms' : `${figures.longestTaskMs.toFixed(0)} ms (${figures.longTasks} over 50 ms)`}   goal: none over ${LONG_TASK_GOAL_MS} ms: ${figures.longTasks === 0 ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
  }
}
