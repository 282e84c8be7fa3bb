// From a click on the 500-event thread in the sidebar to the paint of its feed with the Brief,
// in the whole thread window; the short thread is opened between runs, so each is a fresh open.
import { cpus, loadavg } from 'node:os';
import { median } from '../stats';
import { shortTitle } from './window-data';
import { openWindowBench, type WindowBench } from './window-bench';

const GOAL_MS = 150;
const RUNS = 10;
const WARM_UP = 2;


export async function measureThreadOpen(): Promise<void> {
  const opened = await openWindowBench('thread open');
  if (opened === null) return;
  const { page, data, close } = opened;
  try {
    const row = (title: string) => page.getByRole('complementary').getByRole('button', { name: new RegExp(`^${title}`) });
    const timings: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      await row(data.title).click();
      const ms = await page.evaluate((title) => (window as unknown as { windowBench: WindowBench }).windowBench.opened(title), data.title);
      if (run >= WARM_UP) timings.push(ms);
      await row(shortTitle).click();
      await page.evaluate((title) => (window as unknown as { windowBench: WindowBench }).windowBench.opened(title), shortTitle);
    }
    const middle = median(timings);
    console.log(`opening the seeded ${data.events.length}-event thread from the sidebar in headless Chromium (React's production build; machine load ${loadavg()[0]!.toFixed(0)} on ${cpus().length} cores), ${RUNS} runs:`);
    console.log(`  click to its feed and Brief painted: median ${middle.toFixed(1)} ms, slowest ${Math.max(...timings).toFixed(1)} ms   goal < ${GOAL_MS} ms: ${middle < GOAL_MS ? 'met' : 'missed'}`);
  } finally {
    await close();
  }
}
