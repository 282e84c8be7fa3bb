// From the service pushing a sealed request on the person stream to its card painted in the
// menu-bar page: the whole application as `npm start` runs it (the Chromium shell, the built
// pages, the local service on loopback), the popover opened from the status item. The road
// includes the host's rebuild delay after a person-stream frame; its share is printed too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { REBUILD_DELAY_MS } from '../../app/main/menubar/rebuild-timer';
import { englishCatalog } from '../../app/shared/i18n/catalog/en';
import { CONTROL_PREFIX } from '../../dev/service/control/control-routes';
import { seedDevelopmentData } from '../../dev/service/seed/development-seed';
import { startLocalService } from '../../dev/service/server';
import { callAs, devSignIn } from '../../dev/service/testing/dev-sign-in';
import { WORK_CONTROL_PREFIX } from '../../dev/service/work/work-control';
import { appEnvironment, buildOnce, startApp, stopApp } from '../../e2e/app-run';
import { spreadOf } from '../stats';

const WARM_UP = 3;
const REQUESTS = 50;
const P99_GOAL_MS = 1_000;
const ASKING_AGENT = 'heron/cursor@wren-dev';

await buildOnce();
const service = await startLocalService({ control: true, log: () => {} });
const seeded = seedDevelopmentData(service.store, { now: Date.now() });
const folder = mkdtempSync(join(tmpdir(), 'tw-bench-around-'));
const app = await startApp({ ...appEnvironment(folder, service.origin), LANGUAGE: 'en' }, () => {});
try {
  const signIn = app.page.getByRole('button', { name: englishCatalog.auth.dev, exact: true });
  await signIn.click();
  await signIn.waitFor({ state: 'detached' });
  const me = await devSignIn(service.origin);
  const { shell } = app.launched;
  const main = app.launched.app?.mainWindow();
  shell.clickStatusItem();
  let popover: Page | null = null;
  for (let wait = 0; popover === null && wait < 100; wait += 1) {
    const window = shell.windows().find((candidate) => candidate !== main);
    popover = window === undefined ? null : await shell.browserPageOf(window);
    if (popover === null) await new Promise((done) => setTimeout(done, 50));
  }
  if (popover === null) throw new Error('the status item opened no popover');
  await popover.waitForURL(/#\/menubar$/, { waitUntil: 'load' });
  await popover.getByRole('article').first().waitFor();

  const agentId = [...service.store.content.agents.values()].find((record) => record.agent.handle === ASKING_AGENT)!.agent.id;
  const timings = new Float64Array(REQUESTS);
  for (let index = -WARM_UP; index < REQUESTS; index += 1) {
    const title = `Benchmark request number ${index + WARM_UP + 1}`;
    // Waits in the page for the card, then for the frame after it, so the card has been painted.
    const painted = popover.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('article')].some((card) => card.textContent?.includes(wanted)) &&
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))),
      title,
      { polling: 'raf', timeout: 10_000 },
    );
    const started = process.hrtime.bigint();
    // The service sends the approval frame before it answers this call.
    const raised = await fetch(`${service.origin}${CONTROL_PREFIX}${WORK_CONTROL_PREFIX}request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ threadId: seeded.threads.long, agentId, to: [{ person: 'tester' }], title }),
    });
    const work = (await raised.json()) as { id: string };
    await painted;
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    if (index >= 0) timings[index] = elapsed;
    // Answered elsewhere, so the list stays as short as a person's.
    await callAs(service.origin, me.accessToken, 'POST', `/work/${work.id}/ok`, { body: { allow: false, reason: 'Benchmark.' } });
    await popover.waitForFunction((gone) => ![...document.querySelectorAll('article')].some((card) => card.textContent?.includes(gone)), title, { timeout: 10_000 });
  }
  const { median, p99 } = spreadOf(timings);
  const share = (REBUILD_DELAY_MS / median) * 100;
  console.log(`sealed request to its card painted in the menu-bar page, ${REQUESTS} requests: median ${median.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (goal p99 < ${P99_GOAL_MS} ms: ${p99 < P99_GOAL_MS ? 'met' : 'MISSED'})`);
  console.log(`of which the host's rebuild delay after the frame: ${REBUILD_DELAY_MS} ms, ${share.toFixed(0)}% of the median`);
} finally {
  await stopApp(app.launched);
  await service.close();
  rmSync(folder, { recursive: true, force: true });
}
