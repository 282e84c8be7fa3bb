// The menu-bar window as a person uses it, in the app as `npm start` runs it against the local
// service: the status item's click opens the popover, agents of another person ask for things, and
// the person allows, allows for good and answers from the cards, and sends a quick reply. Controls
// are found by their role and the catalog's text; only keys and clicks reach them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import type { RouteName } from '@tarnwick/contracts';
import type { ShellPopover } from '../app/main/shell/types';
import { CONTROL_PREFIX } from '../dev/service/control/control-routes';
import { seedDevelopmentData, type SeededData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { WORK_CONTROL_PREFIX, type RaiseRequest } from '../dev/service/work/work-control';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';
import { checkScreen } from './screen-check';

const SLOW = { timeout: 60_000 };
const WAIT = { timeout: 10_000 };
/** From the service pushing a sealed request to its card on screen, at most. */
const CARD_SHOWS_WITHIN_MS = 1_000;
const ASKING_AGENT = 'heron/cursor@wren-dev';

const languages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

describe.each(languages)('the menu-bar window, in %s', (language, catalog) => {
  let service: LocalService;
  let seeded: SeededData;
  let folder: string;
  let app: StartedApp;
  let popover: Page;
  const approvals = catalog.approvals;

  /** How many times the service answered a route. */
  async function served(route: RouteName): Promise<number> {
    const answer = await fetch(`${service.origin}${CONTROL_PREFIX}/requests`);
    const { requests } = (await answer.json()) as { requests: { route: string; status: number }[] };
    return requests.filter((request) => request.route === route && request.status < 300).length;
  }

  /** Has Heron's agent ask my agents for something; gives the work item the service made. */
  async function raise(title: string): Promise<{ id: string }> {
    const agentId = [...service.store.content.agents.values()].find((record) => record.agent.handle === ASKING_AGENT)!.agent.id;
    const body: RaiseRequest = { threadId: seeded.threads.long, agentId, to: [{ person: 'tester' }], title };
    const answer = await fetch(`${service.origin}${CONTROL_PREFIX}${WORK_CONTROL_PREFIX}request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`raising a request answered ${answer.status}`);
    return (await answer.json()) as { id: string };
  }

  const cardOf = (title: string) => popover.getByRole('article').filter({ hasText: title });

  /**
   * Raises a request and waits for its card, which must show within the bound. The page notes when
   * the card arrives, so the test's own polling is not counted; both clocks are this machine's.
   */
  async function raiseAndSee(title: string) {
    await popover.evaluate((wanted) => {
      const scope = window as unknown as { cardSeenAt?: number };
      delete scope.cardSeenAt;
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll('article')].some((card) => card.textContent?.includes(wanted))) return;
        scope.cardSeenAt = Date.now();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, title);
    const pushed = Date.now();
    const work = await raise(title);
    await cardOf(title).waitFor({ state: 'visible', timeout: CARD_SHOWS_WITHIN_MS * 5 });
    const seenAt = await popover.evaluate(() => (window as unknown as { cardSeenAt?: number }).cardSeenAt);
    expect((seenAt ?? Infinity) - pushed).toBeLessThan(CARD_SHOWS_WITHIN_MS);
    return work;
  }

  const approvalOf = (workId: string) => {
    for (const thread of service.store.content.threads.values()) {
      const record = thread.work.get(workId);
      if (record !== undefined) return record;
    }
    throw new Error(`no work item ${workId}`);
  };

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ control: true, log: () => {} });
    seeded = seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-menubar-${language}-`));
    app = await startApp({ ...appEnvironment(folder, service.origin), LANGUAGE: language }, () => {});
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('opens from the status item and shows what waits, once signed in', SLOW, async () => {
    const signIn = app.page.getByRole('button', { name: catalog.auth.dev, exact: true });
    await signIn.click();
    // Signed in, the main window leaves its sign-in screen.
    await signIn.waitFor({ state: 'detached', timeout: WAIT.timeout });
    const { shell } = app.launched;
    const main = app.launched.app!.mainWindow();
    shell.clickStatusItem();
    await expect.poll(() => shell.windows().filter((window) => window !== main).length, WAIT).toBe(1);
    popover = (await shell.browserPageOf(shell.windows().find((window) => window !== main)!))!;
    await popover.waitForURL(/#\/menubar$/, { waitUntil: 'load' });
    await expect.poll(() => popover.getByRole('heading', { name: new RegExp(`^${approvals.needsYou}`) }).isVisible(), WAIT).toBe(true);
    await expect.poll(() => popover.getByRole('article').count(), WAIT).toBe(1);
    // The page reports its preferred size, and the host fits the popover to it within its bounds.
    const window = shell.windows().find((candidate) => candidate !== main) as ShellPopover;
    const wanted = async () => Math.min(640, Math.max(120, Math.ceil(await popover.evaluate(() => document.documentElement.getBoundingClientRect().height))));
    await expect.poll(async () => window.bounds().height === (await wanted()), WAIT).toBe(true);
    await checkScreen(popover, `${language}-menubar`);
  });

  it('shows a sealed request within a second of the service pushing it, and allows it once from the keyboard', SLOW, async () => {
    const okBefore = await served('workOk');
    const title = 'Run the migration on staging';
    const work = await raiseAndSee(title);
    await checkScreen(popover, `${language}-menubar-request`);
    const allowOnce = cardOf(title).getByRole('button', { name: approvals.allowOnce, exact: true });
    // Tab until the focus is on the card's first action, then the card's own key.
    for (let step = 0; step < 40 && !(await allowOnce.evaluate((element) => element === document.activeElement)); step += 1) {
      await popover.keyboard.press('Tab');
    }
    await popover.keyboard.press('Control+Enter');
    await expect.poll(() => served('workOk'), WAIT).toBe(okBefore + 1);
    await expect.poll(() => cardOf(title).count(), WAIT).toBe(0);
    expect(approvalOf(work.id).approvals[0]).toMatchObject({ state: 'given', standing: false });
    expect(await served('workOk')).toBe(okBefore + 1);
  });

  it('allows a second request for good in its thread', SLOW, async () => {
    const title = 'Deploy the preview';
    const work = await raiseAndSee(title);
    await cardOf(title).getByRole('button', { name: approvals.allowInThread, exact: true }).click();
    await expect.poll(() => cardOf(title).count(), WAIT).toBe(0);
    expect(approvalOf(work.id).approvals[0]).toMatchObject({ state: 'given', standing: true });
  });

  it('answers a third instead: the service gets one message and one decline', SLOW, async () => {
    const [postsBefore, okBefore] = [await served('messagePost'), await served('workOk')];
    const title = 'Rotate the staging keys';
    const work = await raiseAndSee(title);
    const card = cardOf(title);
    await card.getByRole('button', { name: approvals.answerInstead, exact: true }).click();
    await popover.keyboard.type('Run it from wren-dev; I will review the output.');
    await checkScreen(popover, `${language}-menubar-answer`);
    await card.getByRole('button', { name: approvals.answerSend, exact: true }).click();
    await expect.poll(() => cardOf(title).count(), WAIT).toBe(0);
    expect(await served('messagePost')).toBe(postsBefore + 1);
    expect(await served('workOk')).toBe(okBefore + 1);
    expect(approvalOf(work.id).view.state).toBe('declined');
  });

  it('sends a quick reply once, with Return', SLOW, async () => {
    const postsBefore = await served('messagePost');
    const box = popover.getByRole('textbox', { name: /…$/ });
    const target = await popover
      .getByRole('combobox', { name: catalog.menubar.composerThread })
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');
    await box.click();
    await popover.keyboard.type('Back in ten minutes.');
    await popover.keyboard.press('Enter');
    const sentTo = catalog.menubar.sentTo.replace('{thread}', target);
    await expect.poll(() => popover.getByRole('status').filter({ hasText: sentTo }).count(), WAIT).toBe(1);
    expect(await box.inputValue()).toBe('');
    expect(await served('messagePost')).toBe(postsBefore + 1);
    await checkScreen(popover, `${language}-menubar-sent`);
  });
});
