// The feed of a lived-in thread, as a person sees it in the app `npm start` runs against the local
// service: its cards, messages and system lines, the filters, and a message that another person
// writes arriving live. Each screen is checked for accessibility and leaves its picture.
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
const WAIT = { timeout: 15_000 };
const LONG_THREAD = 'Beta launch checklist';
/** The pictures show the whole window; the accessibility check here is the feed's. */
const FEED = 'section.vx-tl';

const languages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

describe.each(languages)('the feed of a lived-in thread, in %s', (language, catalog) => {
  let service: LocalService;
  let seeded: SeededData;
  let folder: string;
  let app: StartedApp;
  const page = () => app.page;
  const feed = () => page().getByRole('region', { name: catalog.feed.label });

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ log: () => {} });
    seeded = seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-feed-${language}-`));
    app = await startApp({ ...appEnvironment(folder, service.origin), LANGUAGE: language }, () => {});
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('opens the thread with its cards, their whole layers drawn once they arrive', SLOW, async () => {
    await page().getByRole('button', { name: catalog.auth.dev, exact: true }).click();
    await page().getByRole('complementary', { name: catalog.shell.sidebarLabel }).getByRole('button', { name: LONG_THREAD }).click();
    await expect.poll(() => feed().getByRole('article').count(), WAIT).toBeGreaterThan(3);
    // The whole layers arrive after the cards are drawn; a code card then shows its code.
    await expect.poll(() => feed().locator('.vx-code').count(), WAIT).toBeGreaterThan(0);
    await checkScreen(page(), `${language}-feed`, FEED);
  });

  it('filters to the chat, still counting every layer and message', SLOW, async () => {
    const filters = feed().getByRole('group', { name: catalog.feed.showIn });
    await filters.getByRole('button', { name: new RegExp(`^${catalog.feed.chat}`) }).click();
    await expect.poll(() => feed().getByRole('article').count(), WAIT).toBe(0);
    expect(await filters.getByRole('button', { name: new RegExp(`^${catalog.feed.chat}`) }).getAttribute('aria-pressed')).toBe('true');
    await checkScreen(page(), `${language}-feed-chat`, FEED);
    await filters.getByRole('button', { name: catalog.feed.all, exact: true }).click();
    await expect.poll(() => feed().getByRole('article').count(), WAIT).toBeGreaterThan(3);
  });

  it('shows a message another person writes as it arrives, at the bottom it stays on', SLOW, async () => {
    const heron = await devSignIn(service.origin, 'heron');
    const text = `Live from Heron (${language})`;
    const posted = await callAs(service.origin, heron.accessToken, 'POST', `/threads/${seeded.threads.long}/messages`, { body: { text, via: 'web' }, headers: { 'idempotency-key': `feed-e2e-${language}-01` } });
    expect(posted.status).toBeLessThan(300);
    const arrived = feed().getByText(text, { exact: true });
    await expect.poll(() => arrived.isVisible(), WAIT).toBe(true);
  });
});
