// Signing in as a person does it, in the app as `npm start` runs it against the local service:
// controls found by their role and the catalog's text, clicks and keys only. Each screen is
// checked for accessibility and leaves its picture, light and dark, in English and in Korean.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import { seedDevelopmentData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';
import { checkScreen } from './screen-check';

const SLOW = { timeout: 60_000 };
/** How long a person would wait for the window to answer a click. */
const WAIT = { timeout: 10_000 };

const languages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

/**
 * Reloads the window, as the View menu does, and gives every text its root showed from the first
 * drawing on, once `shown` holds.
 */
async function reloadWatchingRoot(page: Page, shown: () => Promise<boolean>): Promise<string[]> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const text = document.getElementById('root')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expect.poll(shown, WAIT).toBe(true);
  return page.evaluate(() => (window as unknown as { seen: string[] }).seen);
}

describe.each(languages)('signing in, in %s', (language, catalog) => {
  let service: LocalService;
  let folder: string;
  let env: NodeJS.ProcessEnv;
  let app: StartedApp;
  const page = () => app.page;
  const heading = (name: string) => page().getByRole('heading', { name, level: 1 });
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  // Signed in, the window shows the sidebar with the person's name at its foot.
  const signedInAs = (name: string) => page().getByRole('complementary', { name: catalog.shell.sidebarLabel }).getByText(name, { exact: true });
  const signInButtons = [catalog.auth.github, catalog.auth.google, catalog.auth.dev];

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ log: () => {} });
    seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-sign-in-${language}-`));
    // A person whose system speaks this language.
    env = { ...appEnvironment(folder, service.origin), LANGUAGE: language };
    app = await startApp(env, () => {});
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('shows nothing until the sign-in state is known, then the sign-in screen with the development provider’s button last', SLOW, async () => {
    const seen = await reloadWatchingRoot(page(), () => heading(catalog.auth.title).isVisible());
    // The first drawing may be in English while the Korean catalog is still loading.
    expect([englishCatalog.auth.title, catalog.auth.title].some((title) => seen[0]?.startsWith(title))).toBe(true);
    await expect.poll(() => page().getByRole('button').allTextContents(), WAIT).toEqual(signInButtons);
    await expect.poll(() => page().getAttribute('html', 'lang')).toBe(language);
    expect(await page().getByText(catalog.auth.whatWeGet).isVisible()).toBe(true);
    await checkScreen(page(), `${language}-sign-in`);
  });

  it('waits for the browser after Continue with GitHub, and Cancel brings the buttons back', SLOW, async () => {
    await button(catalog.auth.github).click();
    const waiting = page().getByRole('status');
    await expect.poll(() => waiting.textContent(), WAIT).toContain(catalog.auth.waiting);
    expect(await page().getByRole('button').allTextContents()).toEqual([catalog.auth.waitingCancel]);
    await checkScreen(page(), `${language}-sign-in-waiting`);
    await button(catalog.auth.waitingCancel).click();
    await expect.poll(() => page().getByRole('button').allTextContents(), WAIT).toEqual(signInButtons);
  });

  it('signs in with the development provider, from the keyboard', SLOW, async () => {
    await button(catalog.auth.dev).focus();
    await page().keyboard.press('Enter');
    await expect.poll(() => signedInAs('Tess Tester').isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-signed-in`);
  });

  it('opens signed in after a restart, without showing the sign-in screen on the way', SLOW, async () => {
    await stopApp(app.launched);
    app = await startApp(env, () => {});
    await expect.poll(() => signedInAs('Tess Tester').isVisible(), WAIT).toBe(true);
    const seen = await reloadWatchingRoot(page(), () => signedInAs('Tess Tester').isVisible());
    expect(seen.filter((text) => text.includes(catalog.auth.title))).toEqual([]);
  });

  it('returns to the sign-in screen on Sign out', SLOW, async () => {
    await page().evaluate(() => (location.hash = '#/settings/account'));
    await button(catalog.settings.signOut).click();
    await button(catalog.settings.signOut).click();
    await page().evaluate(() => (location.hash = ''));
    await expect.poll(() => heading(catalog.auth.title).isVisible(), WAIT).toBe(true);
    await expect.poll(() => page().getByRole('button').allTextContents(), WAIT).toEqual(signInButtons);
  });

  it.each([
    ['settings', '#/settings/agents', catalog.settings.agents],
    ['settings-unknown-section', '#/settings/nothing', catalog.settings.appearance],
    ['menubar', '#/menubar', catalog.menubar.signedOut],
  ])('shows the %s page by the window’s address, without a reload', SLOW, async (name, hash, title) => {
    const loads: string[] = [];
    page().on('load', () => loads.push(page().url()));
    await page().evaluate((target) => (location.hash = target), hash);
    await expect.poll(() => heading(title).isVisible(), WAIT).toBe(true);
    expect(loads).toEqual([]);
    await checkScreen(page(), `${language}-${name}`);
    await page().evaluate(() => (location.hash = ''));
    await expect.poll(() => heading(catalog.auth.title).isVisible(), WAIT).toBe(true);
  });
});
