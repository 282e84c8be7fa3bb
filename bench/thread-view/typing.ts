// Typing into the composer with the 500-event feed shown: from each key's press to the paint
// that shows the character, with the browser's own keyboard.
import { cpus, loadavg } from 'node:os';
import { openWindowBench, type WindowBench } from './window-bench';

const GOAL_MS = 16;
const TEXT = 'The retry helper covers every call site now; the webhook review is next on my list.';

const percentile = (values: readonly number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;

export async function measureTyping(): Promise<void> {
  const opened = await openWindowBench('composer typing');
  if (opened === null) return;
  const { page, data, close } = opened;
  try {
    await page.getByRole('complementary').getByRole('button', { name: new RegExp(`^${data.title}`) }).click();
    await page.evaluate((title) => (window as unknown as { windowBench: WindowBench }).windowBench.opened(title), data.title);
    await page.getByRole('textbox', { name: 'Message the thread' }).click();
    await page.evaluate(() => (window as unknown as { windowBench: WindowBench }).windowBench.watchTyping());
    // A person's pace: the next key after the last one has been drawn.
    await page.keyboard.type(TEXT, { delay: 40 });
    await page.waitForTimeout(200);
    const timings = await page.evaluate(() => (window as unknown as { windowBench: WindowBench }).windowBench.typed());
    const p95 = percentile(timings, 0.95);
    console.log(`typing ${timings.length} characters into the composer beside the ${data.events.length}-event feed in headless Chromium (React's production build; machine load ${loadavg()[0]!.toFixed(0)} on ${cpus().length} cores):`);
    console.log(`  key press to paint: median ${percentile(timings, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms   goal p95 < ${GOAL_MS} ms: ${p95 < GOAL_MS ? 'met' : 'missed'}`);
  } finally {
    await close();
  }
}
