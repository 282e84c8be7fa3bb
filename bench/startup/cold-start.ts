// One cold start, run in a process of its own by run.ts: from this process's start to the main
// page loaded and "app.info" answered through the bridge. Prints one JSON line.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchChromiumApp } from '../../app/main/shell/chromium/launch-app';

const [hostFolder = '', userData = ''] = process.argv.slice(2);
const env = { ...process.env, TARNWICK_USER_DATA: userData, TARNWICK_HOME: `${userData}/cli-home`, DISPLAY: '' };
const { shell, app } = await launchChromiumApp({ development: false, env, argv: [process.execPath], hostFolder, log: () => {} });
await app?.ready;
const main = app?.mainWindow();
const page = (await (main ? shell.browserPageOf(main) : null)) as Page;
await page.waitForURL(/\/index\.html\?look=/, { waitUntil: 'load' });
const reply = await page.evaluate(() => (window as unknown as { tarnwick: { result(m: string): Promise<{ ok: boolean }> } }).tarnwick.result('app.info'));
const ms = performance.now();
const rss = process.memoryUsage().rss;
process.stdout.write(`${JSON.stringify({ ok: reply.ok, ms, rss })}\n`);
shell.quit();
await shell.exited;
process.exit(0);
