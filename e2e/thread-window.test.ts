// The thread window as a person uses it, in the app as `npm start` runs it against the local
// service: controls found by their role and the catalog's text, clicks and keys only, the
// application menu picked by its labels. Each screen is checked and pictured, light and dark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import { seedDevelopmentData, type SeededData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { callAs, devSignIn } from '../dev/service/testing/dev-sign-in';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';
import { checkScreen } from './screen-check';

const SLOW = { timeout: 90_000 };
/** How long a person would wait for the window to answer. */
const WAIT = { timeout: 15_000 };

const languages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

describe.each(languages)('the thread window, in %s', (language, catalog) => {
  let service: LocalService;
  let seeded: SeededData;
  let folder: string;
  let app: StartedApp;
  const page = () => app.page;
  const sidebar = () => page().getByRole('complementary', { name: catalog.shell.sidebarLabel });
  const feed = () => page().getByRole('region', { name: catalog.feed.label, exact: true });
  const brief = () => page().getByRole('complementary', { name: catalog.brief.title, exact: true });
  const box = () => page().getByRole('textbox', { name: catalog.composer.label });
  const title = () => page().getByRole('heading', { level: 1 });
  const longThread = () => service.store.content.threads.get(seeded.threads.long)!;
  const menu = (item: string) => app.launched.shell.clickMenuItem(catalog.menu.go, item);

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ control: true, log: () => {} });
    seeded = seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-thread-window-${language}-`));
    app = await startApp({ ...appEnvironment(folder, service.origin), LANGUAGE: language }, () => {});
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('signs in and opens the 500-event thread from the sidebar, with its feed and its Brief', SLOW, async () => {
    await page().getByRole('button', { name: catalog.auth.dev, exact: true }).click();
    await expect.poll(() => sidebar().getByRole('button', { name: /Tarnwick Labs/ }).isVisible(), WAIT).toBe(true);
    await sidebar().getByRole('button', { name: /^Beta launch checklist/ }).click();
    await expect.poll(() => title().textContent(), WAIT).toBe('Beta launch checklist');
    await expect.poll(() => sidebar().getByRole('button', { name: 'Beta launch checklist', exact: true }).getAttribute('aria-current'), WAIT).toBe('page');
    await expect.poll(() => feed().getByText(/Thanks @tester, that fixed it/).last().isVisible(), WAIT).toBe(true);
    await expect.poll(() => brief().getByText(/All call sites use the retry helper/).isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-thread-window`);
  });

  it('sends a message with a mention picked by keyboard, once, and shows it back from the stream', SLOW, async () => {
    service.control!.clearRequests();
    await box().click();
    await page().keyboard.type('@jun');
    await expect.poll(() => page().getByRole('listbox', { name: catalog.composer.mentionMenu }).isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-composer-mentions`);
    await page().keyboard.press('Enter');
    await page().keyboard.type(`look at the upload retries (${language})`);
    expect(await box().inputValue()).toBe(`@juniper look at the upload retries (${language})`);
    await page().keyboard.press('Enter');

    const text = `@juniper look at the upload retries (${language})`;
    await expect.poll(() => feed().getByText(text).isVisible(), WAIT).toBe(true);
    expect(await box().inputValue()).toBe('');
    const posted = longThread().messages.filter((message) => message.text === text);
    expect(posted).toHaveLength(1);
    expect(posted[0]!.mentions).toContainEqual({ person: 'juniper' });
    expect(service.control!.requests().filter((request) => request.route === 'messagePost')).toHaveLength(1);
  });

  it('misses nothing when the service cuts the thread stream', SLOW, async () => {
    expect(service.control!.streams.cutAfter({ thread: seeded.threads.long }, 0)).toBeGreaterThan(0);
    const heron = await devSignIn(service.origin, 'heron');
    const text = `The webhook part is done (${language})`;
    const answer = await callAs(service.origin, heron.accessToken, 'POST', `/threads/${seeded.threads.long}/messages`, {
      body: { text, to: [], via: 'web' },
      headers: { 'idempotency-key': `e2e_${language}_after_cut` },
    });
    expect(answer.status).toBeLessThan(300);
    await expect.poll(() => feed().getByText(text).isVisible(), WAIT).toBe(true);
  });

  it('steps through the threads with the Go menu', SLOW, async () => {
    // The sidebar's order, which the steps follow, wrapping around.
    const titles = ['Beta launch checklist', 'Billing page redesign', 'Flaky upload tests'];
    const rows = await sidebar().getByRole('list').first().getByRole('listitem').allTextContents();
    const order = rows.map((row) => titles.find((candidate) => row.startsWith(candidate))!);
    const at = (offset: number) => order[(order.indexOf('Beta launch checklist') + offset + order.length) % order.length];
    menu(catalog.menu.nextThread);
    await expect.poll(() => title().textContent(), WAIT).toBe(at(1));
    menu(catalog.menu.nextThread);
    await expect.poll(() => title().textContent(), WAIT).toBe(at(2));
    menu(catalog.menu.previousThread);
    await expect.poll(() => title().textContent(), WAIT).toBe(at(1));
    await checkScreen(page(), `${language}-thread-window-stepped`);
  });
});
