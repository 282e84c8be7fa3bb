import { describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../shell/memory';
import { isAppPage } from '../windows/app-page';
import { devPageOrigin } from '../../shared/windows/dev-page-server';
import { notBuiltHandlers } from './handler-table';
import { registerInvokeHandler } from './register-invoke-handler';

const APP_PAGE = 'app://tarnwick/index.html';
const FORBIDDEN = { ok: false, e: { code: 'forbidden', message: 'Not from Tarnwick’s window.' } };

const APP_INFO = { version: '2.0.0-alpha.1', platform: 'darwin', apiBase: 'https://tarnwick.test/api/v2', mock: false, devSignIn: false } as const;

function setUp(development = false) {
  const shell = createMemoryShell();
  const log = vi.fn();
  const info = vi.fn(() => APP_INFO);
  registerInvokeHandler(shell, { handlers: { ...notBuiltHandlers(), 'app.info': info }, development, isAppPage, log });
  return { shell, log, info };
}

describe('the request channel', () => {
  it('answers a call from the app page through the router', async () => {
    const { shell, log } = setUp();
    expect(await shell.invoke({ senderUrl: `${APP_PAGE}?look=ink#/menubar`, method: 'app.info' })).toEqual({
      ok: true,
      v: APP_INFO,
    });
    expect(await shell.invoke({ senderUrl: APP_PAGE, method: 'toString' })).toMatchObject({ e: { code: 'unknown_method' } });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page', 'https://example.com/index.html'],
    ['a blank frame', 'about:blank'],
    ['a frame without an address', null],
    ['an empty address', ''],
    ['another page of the private scheme', 'app://tarnwick/other.html'],
    ['the development page server outside development', `${devPageOrigin}/`],
    ['the app page with a user name in its address', 'app://heron@tarnwick/index.html'],
    ['the app page with a password in its address', 'app://heron:secret@tarnwick/index.html'],
  ])('refuses %s before looking at the method, and logs it', async (_, senderUrl) => {
    const { shell, log, info } = setUp();
    for (const method of ['app.info', 'no.such', '__proto__']) {
      expect(await shell.invoke({ senderUrl, method, argument: { junk: true } })).toEqual(FORBIDDEN);
    }
    expect(info).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('refused a call from a page that isn’t Tarnwick’s');
  });

  it.each([
    [`${devPageOrigin}/`, true],
    // One origin only: "localhost" may resolve to another loopback address and another server.
    ['http://localhost:5410/', false],
  ])('in a development run takes %s as the app page: %s', async (senderUrl, allowed) => {
    const { shell } = setUp(true);
    expect(await shell.invoke({ senderUrl, method: 'app.info' })).toMatchObject({ ok: allowed });
  });
});
