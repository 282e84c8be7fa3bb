// The application as `npm start` runs it (development mode, the Chromium shell, the built pages
// through the private scheme), against the local service, with its user data in a temporary folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LaunchedApp } from '../app/main/shell/chromium/launch-app';
import { pageContentSecurityPolicy } from '../app/main/windows/page-scheme';
import { seedDevelopmentData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { appEnvironment, buildOnce, hostFolder, pagesFolder, root, startApp, stopApp } from './app-run';
import { rawRequest } from './raw-http';

const UNLISTED_FILE = 'e2e-unlisted.bin';
const SLOW = { timeout: 60_000 };

let service: LocalService;
let folder: string;
let env: NodeJS.ProcessEnv;
let launched: LaunchedApp;
let page: Page;
let origin: string;
const logs: string[] = [];

beforeAll(async () => {
  await buildOnce();
  writeFileSync(join(pagesFolder, UNLISTED_FILE), 'not a page type');
  service = await startLocalService({ log: () => {} });
  seedDevelopmentData(service.store, { now: Date.now() });
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-e2e-'));
  env = appEnvironment(folder, service.origin);
  ({ launched, page } = await startApp(env, (line) => logs.push(line)));
  origin = new URL(page.url()).origin;
}, 200_000);

afterAll(async () => {
  await stopApp(launched);
  await service?.close();
  rmSync(join(pagesFolder, UNLISTED_FILE), { force: true });
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const settle = () => new Promise((done) => setTimeout(done, 300));
const mainUrl = () => launched.app?.mainWindow()?.page.url() ?? '';

describe('the main window', SLOW, () => {
  it('shows the page from the private scheme, served with the pages’ policy', async () => {
    expect(mainUrl()).toMatch(/^app:\/\/tarnwick\/index\.html\?look=celadon%2Csystem%2Cfull%2Ccompact$/);
    const served = await page.evaluate(() => fetch(location.href).then((answer) => answer.headers.get('content-security-policy')));
    expect(served).toBe(pageContentSecurityPolicy);
    await expect.poll(() => page.getByRole('heading', { name: 'Sign in to Tarnwick' }).isVisible()).toBe(true);
  });

  it('draws the page on its own ground, since no window of this shell is translucent', async () => {
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-transparency: reduce)').matches)).toBe(true);
    await expect.poll(() => page.getAttribute('html', 'data-glass')).toBe('off');
  });

  it('hears app.info answered through the bridge', async () => {
    const reply = await page.evaluate(() => (window as unknown as { tarnwick: { result(m: string): Promise<unknown> } }).tarnwick.result('app.info'));
    expect(reply).toEqual({
      ok: true,
      v: { version: '2.0.0-alpha.1', platform: 'linux', apiBase: `${service.origin}/api/v2`, mock: false, devSignIn: true },
    });
    await expect.poll(() => page.getByRole('button', { name: 'Continue with the test sign-in' }).isVisible()).toBe(true);
  });

  it('leaves the page only the frozen bridge object', async () => {
    const seen = await page.evaluate(() => {
      const own = Object.getOwnPropertyNames(window).filter((name) => /tarnwick/i.test(name) && !name.startsWith('__tarnwickEvent'));
      const bridge = (window as unknown as { tarnwick: object }).tarnwick;
      return { own, frozen: Object.isFrozen(bridge), keys: Object.keys(bridge).sort() };
    });
    expect(seen).toEqual({ own: ['tarnwick'], frozen: true, keys: ['invoke', 'on', 'platform', 'result'] });
  });

  it('refuses a call from a frame that is not the app’s page', async () => {
    const reply = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      document.body.append(frame);
      await new Promise((loaded) => frame.addEventListener('load', loaded, { once: true }));
      const inner = frame.contentWindow as unknown as { tarnwick: { result(m: string): Promise<unknown> } };
      const answer = await inner.tarnwick.result('app.info');
      frame.remove();
      return answer;
    });
    expect(reply).toEqual({ ok: false, e: { code: 'forbidden', message: 'Not from Tarnwick’s window.' } });
    expect(logs).toContain('refused a call from a page that isn’t Tarnwick’s');
  });
});

describe('page hardening', SLOW, () => {
  it('keeps the page where it is when it navigates away, and hands the web link to the browser', async () => {
    const before = page.url();
    await page.evaluate(() => {
      location.href = 'https://example.com/elsewhere';
    });
    await settle();
    expect(page.url()).toBe(before);
    expect(launched.shell.openedExternal).toContain('https://example.com/elsewhere');
  });

  it('sends an external link to open-external without navigating', async () => {
    const before = page.url();
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.com/docs';
      link.id = 'external';
      link.textContent = 'docs';
      document.body.append(link);
    });
    await page.click('#external');
    await settle();
    expect(page.url()).toBe(before);
    expect(launched.shell.openedExternal).toContain('https://example.com/docs');
  });

  it('refuses window.open and a javascript: popup, and opens nothing for the script', async () => {
    const pagesBefore = launched.shell.browserContext()?.pages().length;
    const externalBefore = launched.shell.openedExternal.length;
    await page.evaluate(() => {
      window.open('https://example.com/popup');
      window.open('javascript:document.title="opened"');
    });
    await settle();
    expect(launched.shell.browserContext()?.pages().length).toBe(pagesBefore);
    expect(launched.shell.openedExternal.slice(externalBefore)).toEqual(['https://example.com/popup']);
  });

  it('refuses permission requests, but lets the app page write text to the clipboard', async () => {
    const answers = await page.evaluate(async () => ({
      notifications: await Notification.requestPermission(),
      geolocation: await new Promise<string>((done) =>
        navigator.geolocation.getCurrentPosition(
          () => done('granted'),
          (error) => done(`refused ${error.code}`),
        ),
      ),
      clipboard: await navigator.clipboard.writeText('copied').then(
        () => 'written',
        () => 'refused',
      ),
    }));
    expect(answers).toEqual({ notifications: 'denied', geolocation: 'refused 1', clipboard: 'written' });
  });
});

describe('a second launch', SLOW, () => {
  it('hands its thread link to the first instance, which shows it to the page', async () => {
    await page.evaluate(() => {
      const store = window as unknown as { links: unknown[]; tarnwick: { on(e: string, h: (p: unknown) => void): void } };
      store.links = [];
      store.tarnwick.on('link.thread', (payload) => store.links.push(payload));
    });
    const second = spawn(process.execPath, [join(hostFolder, 'chromium.js'), 'tarnwick://thread/th_e2e_12345'], { cwd: root, env, stdio: 'ignore' });
    const code = await new Promise((done) => second.once('exit', done));
    expect(code).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { links: unknown[] }).links)).toEqual([{ threadId: 'th_e2e_12345' }]);
    expect(launched.shell.windows()).toHaveLength(1);
  });
});

describe('the private scheme on loopback', SLOW, () => {
  const script = () => readdirSync(join(pagesFolder, 'assets')).find((name) => name.endsWith('.js')) as string;
  const has = (answer: { headers: [string, string][] }, name: string) => answer.headers.some(([header]) => header === name);

  it.each([
    ['the root, as the page', '/', 200],
    ['the page', '/index.html', 200],
    ['a script with a query', () => `/assets/${script()}?v=2`, 200],
    ['an encoded slash', () => `/assets%2f${script()}`, 404],
    ['an encoded backslash', () => `/assets%5C${script()}`, 404],
    ['an encoded NUL', '/index.html%00.js', 404],
    ['encoded dots that climb', '/%2e%2e/%2e%2e/package.json', 404],
    ['doubly encoded dots', '/%252e%252e/package.json', 404],
    ['a backslash', () => `/assets\\${script()}`, 404],
    ['a backslash that climbs', '/..\\..\\package.json', 404],
    ['an unlisted type', `/${UNLISTED_FILE}`, 404],
  ] as const)('GET %s answers %i', async (_, target, status) => {
    const answer = await rawRequest(origin, 'GET', typeof target === 'function' ? target() : target);
    expect(answer.status).toBe(status);
    expect(answer.headers.find(([name]) => name === 'content-security-policy')?.[1]).toBe(pageContentSecurityPolicy);
    if (status === 404) expect(answer.body).toBe('Not found');
  });

  it('answers another host with a bare 404', async () => {
    const answer = await rawRequest(origin, 'GET', '/index.html', 'evil.example');
    expect(answer.status).toBe(404);
    expect(has(answer, 'content-security-policy')).toBe(false);
    expect(answer.body).toBe('');
  });

  it('answers POST with 405 and the headers, HEAD with the headers and no body', async () => {
    const post = await rawRequest(origin, 'POST', '/index.html');
    expect([post.status, post.body]).toEqual([405, 'Method not allowed']);
    expect(has(post, 'x-content-type-options')).toBe(true);
    const head = await rawRequest(origin, 'HEAD', '/index.html');
    expect([head.status, head.body]).toEqual([200, '']);
    expect(head.headers.find(([name]) => name === 'content-type')?.[1]).toBe('text/html; charset=utf-8');
  });
});
