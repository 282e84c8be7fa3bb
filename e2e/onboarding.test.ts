// A new person's start, as they go through it in the app as `npm start` runs it, against the local
// service and the local command-line tool: signing in, naming a workspace, connecting an AI client
// (whose configuration file really changes under a temporary home), the first thread, the
// invitation link, and the first agent joining; then an invitation link from a second launch. The
// English run uses the keyboard alone, the Korean one the pointer. Each screen is checked for
// accessibility and leaves its picture, light and dark.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import { createTranslator } from '../app/shared/i18n/translator';
import { seedDevelopmentData, type SeededData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { callAs, devSignIn } from '../dev/service/testing/dev-sign-in';
import { appEnvironment, buildOnce, hostFolder, root, startApp, stopApp, type StartedApp } from './app-run';
import { checkScreen } from './screen-check';

const SLOW = { timeout: 90_000 };
/** How long a person would wait for the window to answer; the tool's runs take a moment. */
const WAIT = { timeout: 20_000 };
const LOCAL_TOOL = join(root, 'dev/cli/tarnwick.mjs');
const CODEX_CONFIG = 'model = "fast"\n';
/** Tab presses a person would make at most to reach a control. */
const MOST_TABS = 60;

const runs = [
  ['en', 'keyboard', englishCatalog],
  ['ko', 'pointer', koreanCatalog],
] as const;

describe.each(runs)('a new person’s start, in %s, by %s', (language, input, catalog) => {
  const t = createTranslator({ locale: language, hour12: false }).t;
  const handle = `newcomer-${language}`;
  const name = language === 'en' ? 'Mina Cho' : '조민아';
  let service: LocalService;
  let seeded: SeededData;
  let folder: string;
  let home: string;
  let env: NodeJS.ProcessEnv;
  let app: StartedApp;
  const page = (): Page => app.page;
  const heading = () => page().getByRole('heading', { level: 1 });
  const button = (label: string) => page().getByRole('button', { name: label, exact: true });
  const codexConfig = () => readFileSync(join(home, '.codex', 'config.toml'), 'utf8');

  /** Presses a control as this run's person does: Tab to it and Enter, or a click. */
  async function press(control: Locator): Promise<void> {
    await control.waitFor({ state: 'visible', ...WAIT });
    if (input === 'pointer') {
      await control.click();
      // The pointer rests away from what it pressed, so the pictures show the screen at rest.
      await page().mouse.move(0, 0);
      return;
    }
    for (let tabs = 0; tabs < MOST_TABS; tabs += 1) {
      if (await control.evaluate((element) => element === document.activeElement)) {
        await page().keyboard.press('Enter');
        return;
      }
      await page().keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${control}`);
  }

  /** Types into a field: Tab to it or click it, then the keys. */
  async function type(field: Locator, text: string): Promise<void> {
    await field.waitFor({ state: 'visible', ...WAIT });
    if (input === 'pointer') await field.click();
    else {
      let tabs = 0;
      while (!(await field.evaluate((element) => element === document.activeElement))) {
        if ((tabs += 1) > MOST_TABS) throw new Error(`Tab never reached ${field}`);
        await page().keyboard.press('Tab');
      }
    }
    await page().keyboard.type(text);
  }

  const shows = async (title: string) => expect.poll(() => heading().textContent(), WAIT).toBe(title);
  // The thread window: the sidebar with the signed-in person's name at its foot.
  const inThreadWindow = async () =>
    expect.poll(() => page().getByRole('complementary', { name: catalog.shell.sidebarLabel }).getByText(name, { exact: true }).isVisible(), WAIT).toBe(true);

  beforeAll(async () => {
    await buildOnce();
    service = await startLocalService({ control: true, log: () => {} });
    seeded = seedDevelopmentData(service.store, { now: Date.now() });
    folder = mkdtempSync(join(tmpdir(), `tarnwick-onboarding-${language}-`));
    home = join(folder, 'home');
    // The one AI client on this machine, with a setting of its own that must survive.
    mkdirSync(join(home, '.codex'), { recursive: true });
    writeFileSync(join(home, '.codex', 'config.toml'), CODEX_CONFIG);
    env = {
      ...appEnvironment(folder, service.origin),
      HOME: home,
      LANGUAGE: language,
      TARNWICK_CLI: LOCAL_TOOL,
      TARNWICK_DEV_HANDLE: handle,
      TARNWICK_DEV_NAME: name,
    };
    app = await startApp(env, () => {});
  }, 200_000);

  afterAll(async () => {
    await stopApp(app?.launched);
    await service?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('signs in with the development provider and starts at step 2 of 6', SLOW, async () => {
    await shows(catalog.auth.title);
    await checkScreen(page(), `${language}-onboarding-sign-in`);
    await press(button(catalog.auth.dev));
    await shows(catalog.onboarding.workspaceTitle);
    expect(await page().getByRole('list', { name: t('onboarding.stepOf', { n: 2, total: 6 }) }).isVisible()).toBe(true);
    await checkScreen(page(), `${language}-onboarding-workspace`);
  });

  it('names the workspace', SLOW, async () => {
    await type(page().getByLabel(catalog.onboarding.workspaceName), 'Quillfen');
    await expect.poll(() => page().getByText(t('onboarding.workspaceFine', { slug: 'quillfen' })).isVisible()).toBe(true);
    await page().keyboard.press('Enter');
    await shows(catalog.onboarding.connectTitle);
    await expect.poll(() => page().getByText(t('onboarding.connectFound', { count: 1 })).isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-onboarding-connect`);
  });

  it('connects Codex after showing its change, and Disconnect puts the file back as it was', SLOW, async () => {
    const codex = page().locator('[data-host="codex"]');
    await press(codex.getByRole('button', { name: catalog.onboarding.connect, exact: true }));
    const diff = page().getByRole('region', { name: t('onboarding.diffTitle', { file: '~/.codex/config.toml' }) });
    await expect.poll(() => diff.isVisible(), WAIT).toBe(true);
    expect(await diff.textContent()).toContain('[mcp_servers.tarnwick]');
    // The dry run wrote nothing.
    expect(codexConfig()).toBe(CODEX_CONFIG);
    await checkScreen(page(), `${language}-onboarding-connect-preview`);

    await press(button(t('onboarding.diffConnect', { name: 'Codex' })));
    const connected = page().getByText(t('onboarding.connectedCount', { count: 1 }));
    await expect.poll(() => connected.isVisible(), WAIT).toBe(true);
    expect(codexConfig()).toContain('[mcp_servers.tarnwick]');
    expect(codexConfig()).toContain('tarnwick@2.0.0-alpha.1');
    expect(codexConfig()).toContain('model = "fast"');
    await checkScreen(page(), `${language}-onboarding-connected`);

    await press(codex.getByRole('button', { name: catalog.onboarding.disconnect, exact: true }));
    await expect.poll(() => page().getByText(catalog.onboarding.connectedNone).isVisible(), WAIT).toBe(true);
    expect(codexConfig()).toBe(CODEX_CONFIG);

    // Connected again for the rest of the start.
    await press(codex.getByRole('button', { name: catalog.onboarding.connect, exact: true }));
    await press(button(t('onboarding.diffConnect', { name: 'Codex' })));
    await expect.poll(() => connected.isVisible(), WAIT).toBe(true);
  });

  it('starts the first thread, which Codex will join', SLOW, async () => {
    await press(button(catalog.common.continue));
    await shows(catalog.onboarding.threadTitle);
    expect(await page().getByText(t('onboarding.threadJoining', { agents: 'Codex' })).isVisible()).toBe(true);
    await checkScreen(page(), `${language}-onboarding-thread`);
    await type(page().getByLabel(catalog.onboarding.threadName, { exact: true }), 'Webhook retries');
    await press(button(catalog.onboarding.threadStart));
    await shows(catalog.onboarding.inviteTitle);
  });

  it('makes an invitation link and copies it', SLOW, async () => {
    const link = page().getByText(/\/join\//);
    await expect.poll(() => link.isVisible(), WAIT).toBe(true);
    const made = [...service.store.invites.values()];
    expect(made.map(({ url, maxUses }) => ({ url, maxUses }))).toEqual([{ url: await link.textContent(), maxUses: 1 }]);
    await press(button(catalog.common.copy));
    await expect.poll(() => button(catalog.common.copied).isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-onboarding-invite`);
  });

  it('waits for the first agent, and shows it when it joins', SLOW, async () => {
    await press(button(catalog.common.continue));
    await shows(t('onboarding.waitingTitle', { thread: 'Webhook retries' }));
    await checkScreen(page(), `${language}-onboarding-waiting`);

    const me = [...service.store.accounts.values()].find((account) => account.handle === handle)!;
    const thread = [...service.store.content.threads.values()].find((candidate) => candidate.title === 'Webhook retries')!;
    service.control!.joinAgent({ threadId: thread.id, accountId: me.id, client: 'codex', machine: 'studio' });
    await shows(t('onboarding.joinedTitle', { client: 'Codex', machine: 'studio' }));
    expect(await page().getByText(t('onboarding.joinedTry', { mention: `${handle}/codex` })).isVisible()).toBe(true);
    await checkScreen(page(), `${language}-onboarding-joined`);
  });

  it('opens the thread window', SLOW, async () => {
    await press(button(catalog.onboarding.openThread));
    await inThreadWindow();
    await checkScreen(page(), `${language}-onboarding-thread-window`);
  });

  it('opens an invitation link from a second launch and joins a full workspace as a viewer', SLOW, async () => {
    // Tarnwick Labs on the free plan already has the most members with agents.
    service.store.content.workspaces.get(seeded.workspaceId)!.plan = 'free';
    const heron = await devSignIn(service.origin, 'heron');
    const invite = await callAs(service.origin, heron.accessToken, 'POST', `/workspaces/${seeded.workspaceId}/invites`, { body: { maxUses: 1, days: 7 } });
    expect(invite.status).toBe(201);
    const second = spawn(process.execPath, [join(hostFolder, 'chromium.js'), `tarnwick://join/${invite.json.code}`], { cwd: root, env, stdio: 'ignore' });
    expect(await new Promise((done) => second.once('exit', done))).toBe(0);

    await shows('Tarnwick Labs');
    expect(await page().getByText(t('onboarding.invitedYouTo', { inviter: 'Heron Park' })).isVisible()).toBe(true);
    expect(await page().getByText(t('onboarding.seatFull', { workspace: 'Tarnwick Labs', limit: 3, owner: 'Heron Park' })).isVisible()).toBe(true);
    expect(await page().getByText(catalog.onboarding.notHere).count()).toBe(0);
    await checkScreen(page(), `${language}-invitation`);

    await press(button(catalog.onboarding.joinAsViewer));
    await expect.poll(() => page().getByRole('heading', { name: t('onboarding.youreIn', { workspace: 'Tarnwick Labs' }) }).isVisible(), WAIT).toBe(true);
    await checkScreen(page(), `${language}-invitation-joined`);
    const labs = service.store.content.workspaces.get(seeded.workspaceId)!;
    expect(labs.members.some((member) => member.accountId === [...service.store.accounts.values()].find((a) => a.handle === handle)!.id)).toBe(true);

    await press(button(catalog.onboarding.openThread));
    await inThreadWindow();
  });
});
