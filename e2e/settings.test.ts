// The settings window as a person uses it, in the app as `npm start` runs it against the local
// service: opened from the application menu, its look changes followed by the main window at once,
// a sign-out and a sign-in again, a wake-up typed as the agent-side command, an invitation link
// copied, a standing approval given from the menu bar stopped, and the workspace asked for by the
// main window while the settings window is open. Controls are found by their role and the
// catalog's text; only keys and clicks reach them. Every section is checked for accessibility and
// pictured, light and dark, in both languages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLICATION_MENU_LABEL } from '../app/main/menu/app-menu';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import { seedDevelopmentData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';
import { checkScreen } from './screen-check';

const SLOW = { timeout: 60_000 };
const WAIT = { timeout: 10_000 };
const HOUR_MS = 3_600_000;
const MY_CLAUDE = 'tester/claude-code@studio';

const languages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

describe.each(languages)('the settings window, in %s', (language, catalog) => {
  let service: LocalService;
  let folder: string;
  let app: StartedApp;
  let settings: Page;
  const main = () => app.page;
  const nav = (name: string) => settings.getByRole('navigation').getByRole('button', { name, exact: true });
  const section = () => settings.getByRole('main');
  const title = (name: string) => section().getByRole('heading', { name, level: 1 });
  const radios = (group: string) => settings.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio');
  const myClaude = () => [...service.store.content.agents.values()].find((record) => record.agent.handle === MY_CLAUDE)!.agent;

  async function signInOnMain(): Promise<void> {
    await main().getByRole('button', { name: catalog.auth.dev, exact: true }).click();
    await main().getByRole('complementary', { name: catalog.shell.sidebarLabel }).getByText('Tess Tester', { exact: true }).waitFor(WAIT);
  }

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ log: () => {} });
    seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-settings-${language}-`));
    app = await startApp({ ...appEnvironment(folder, service.origin), LANGUAGE: language }, () => {});
    await signInOnMain();
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('opens from the application menu on the appearance section', SLOW, async () => {
    const context = app.launched.shell.browserContext()!;
    const opened = context.waitForEvent('page', WAIT);
    app.launched.shell.clickMenuItem(APPLICATION_MENU_LABEL, catalog.menu.settings);
    settings = await opened;
    await settings.waitForURL(/#\/settings\/appearance$/, { waitUntil: 'load' });
    await expect.poll(() => title(catalog.appearance.title).isVisible(), WAIT).toBe(true);
    expect(await settings.getAttribute('html', 'lang')).toBe(language);
    // Picking the menu item again raises the open window rather than opening another.
    app.launched.shell.clickMenuItem(APPLICATION_MENU_LABEL, catalog.menu.settings);
    await expect.poll(() => context.pages().filter((page) => page.url().includes('#/settings/')).length).toBe(1);
    await expect.poll(() => radios(catalog.appearance.clock).count(), WAIT).toBe(3);
    await checkScreen(settings, `${language}-settings-appearance`);
  });

  it('changes the theme and the mode, and the main window follows at once', SLOW, async () => {
    const themes = radios(catalog.appearance.theme);
    await themes.nth(1).click();
    await expect.poll(() => main().getAttribute('html', 'data-theme'), WAIT).toBe('hanji');
    await radios(catalog.appearance.mode).filter({ hasText: catalog.appearance.dark }).click();
    await expect.poll(() => main().getAttribute('html', 'data-mode'), WAIT).toBe('dark');
    // Back to the house look from the keyboard: the arrow sets the theme as the focus moves.
    await themes.nth(1).focus();
    await settings.keyboard.press('ArrowLeft');
    await expect.poll(() => main().getAttribute('html', 'data-theme'), WAIT).toBe('celadon');
    expect(await themes.nth(0).evaluate((card) => card === document.activeElement)).toBe(true);
    await radios(catalog.appearance.mode).filter({ hasText: catalog.appearance.auto }).click();
    await expect.poll(() => main().getAttribute('html', 'data-mode'), WAIT).toBe('system');
  });

  it('shows my agents, an agent’s page, the account and the workspace', SLOW, async () => {
    await nav(catalog.settings.agents).click();
    await expect.poll(() => title(catalog.settings.agents).isVisible(), WAIT).toBe(true);
    await expect.poll(() => section().getByText(catalog.settings.devices, { exact: true }).isVisible(), WAIT).toBe(true);
    await checkScreen(settings, `${language}-settings-agents`);

    await section().getByRole('button', { name: /^Claude Code · studio/ }).click();
    await expect.poll(() => title('Claude Code').isVisible(), WAIT).toBe(true);
    await checkScreen(settings, `${language}-settings-agent`);

    await nav(catalog.settings.account).click();
    await expect.poll(() => section().getByText('Tess Tester', { exact: true }).isVisible(), WAIT).toBe(true);
    await checkScreen(settings, `${language}-settings-account`);

    await nav(catalog.settings.workspace).click();
    await expect.poll(() => title('Tarnwick Labs').isVisible(), WAIT).toBe(true);
    await checkScreen(settings, `${language}-settings-workspace`);
  });

  it('makes and copies the workspace’s invitation link', SLOW, async () => {
    await nav(catalog.settings.workspace).click();
    await section().getByRole('button', { name: catalog.settings.inviteMake }).click();
    const link = section().getByText(/\/join\//);
    await expect.poll(() => link.isVisible(), WAIT).toBe(true);
    const address = (await link.textContent())!;
    await section().getByRole('button', { name: catalog.common.copy, exact: true }).click();
    await expect.poll(() => section().getByRole('button', { name: catalog.common.copied, exact: true }).isVisible(), WAIT).toBe(true);
    await checkScreen(settings, `${language}-settings-workspace-link`);
    await expect.poll(() => section().getByRole('button', { name: catalog.common.copy, exact: true }).isVisible(), WAIT).toBe(true);
    // The link is on the clipboard: pasted into a text box, it reads as shown.
    await nav(catalog.settings.agents).click();
    await section().getByRole('button', { name: /^Claude Code · studio/ }).click();
    const typed = section().getByRole('textbox', { name: catalog.settings.wakeTry });
    await typed.click();
    await settings.keyboard.press('ControlOrMeta+V');
    await expect.poll(() => typed.inputValue(), WAIT).toBe(address);
    await typed.fill('');
  });

  it('signs out from the account section, and both windows return to the sign-in state', SLOW, async () => {
    await nav(catalog.settings.account).click();
    await section().getByRole('button', { name: catalog.settings.signOut }).click();
    await expect.poll(() => section().getByText(catalog.settings.signOutConfirm).isVisible(), WAIT).toBe(true);
    await section().getByRole('button', { name: catalog.settings.signOut }).click();
    await expect.poll(() => main().getByRole('heading', { name: catalog.auth.title }).isVisible(), WAIT).toBe(true);
    // Nothing of the account that signed out stays in the settings window.
    await expect.poll(() => settings.getByRole('navigation').getByRole('button').allTextContents(), WAIT).toEqual([
      catalog.settings.appearance,
      catalog.settings.agents,
      catalog.settings.account,
    ]);
    expect(await section().getByText('Tess Tester').count()).toBe(0);

    await signInOnMain();
    await expect.poll(() => nav(catalog.settings.workspace).isVisible(), WAIT).toBe(true);
    await expect.poll(() => section().getByText('Tess Tester', { exact: true }).isVisible(), WAIT).toBe(true);
  });

  it('sets an agent’s wake-up for two hours from the typed command, and the service records it', SLOW, async () => {
    await nav(catalog.settings.agents).click();
    await section().getByRole('button', { name: /^Claude Code · studio/ }).click();
    const typed = section().getByRole('textbox', { name: catalog.settings.wakeTry });
    await typed.click();
    await typed.pressSequentially('/tarnwick:wake 2h');
    const reads = catalog.settings.wakeTryReads.split('{time}')[0]!.replace('{command}', '/tarnwick:wake 2h');
    await expect.poll(() => section().getByText(reads).isVisible(), WAIT).toBe(true);
    const sent = Date.now();
    await typed.press('Enter');
    await expect.poll(() => myClaude().prefs.wake.on, WAIT).toBe(true);
    const until = Date.parse(myClaude().prefs.wake.until!);
    expect(until).toBeGreaterThanOrEqual(sent + 2 * HOUR_MS - 1000);
    expect(until).toBeLessThanOrEqual(Date.now() + 2 * HOUR_MS);
    expect(await typed.inputValue()).toBe('');
    await expect.poll(() => radios(catalog.settings.wakeThis).filter({ hasText: catalog.settings.wakeOn }).getAttribute('aria-checked'), WAIT).toBe('true');
    await checkScreen(settings, `${language}-settings-agent-woken`);
  });

  it('stops a standing approval given from the menu bar', SLOW, async () => {
    const { shell } = app.launched;
    const open = new Set(shell.windows());
    shell.clickStatusItem();
    await expect.poll(() => shell.windows().filter((window) => !open.has(window)).length, WAIT).toBe(1);
    const popover = (await shell.browserPageOf(shell.windows().find((window) => !open.has(window))!))!;
    await popover.waitForURL(/#\/menubar$/, { waitUntil: 'load' });
    // The seeded request from Heron's agent waits for my OK; allowed in its thread for good.
    const card = popover.getByRole('article').first();
    await card.getByRole('button', { name: catalog.approvals.allowInThread, exact: true }).click();
    await expect.poll(() => popover.getByRole('article').count(), WAIT).toBe(0);

    await settings.bringToFront();
    await nav(catalog.settings.account).click();
    await nav(catalog.settings.agents).click();
    const stop = section().getByRole('button', { name: catalog.approvals.standingStop, exact: true });
    await expect.poll(() => stop.count(), WAIT).toBe(1);
    expect(await section().getByText(/Heron Park/).count()).toBe(1);
    await checkScreen(settings, `${language}-settings-agents-standing`);
    await stop.click();
    await expect.poll(() => section().getByText(catalog.approvals.standingNone).isVisible(), WAIT).toBe(true);
    expect(await stop.count()).toBe(0);
  });

  it('turns to the workspace when the main window asks for it while open', SLOW, async () => {
    await nav(catalog.settings.agents).click();
    await expect.poll(() => title(catalog.settings.agents).isVisible(), WAIT).toBe(true);
    await main().bringToFront();
    await main().getByRole('button', { name: catalog.shell.invite, exact: true }).click();
    await expect.poll(() => title('Tarnwick Labs').isVisible(), WAIT).toBe(true);
    expect(app.launched.shell.browserContext()!.pages().filter((page) => page.url().includes('#/settings/'))).toHaveLength(1);
  });
});
