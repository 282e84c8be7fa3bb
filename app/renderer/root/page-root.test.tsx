// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { signedIn, signedOut, signingIn } from '../testing/records';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page freshly loaded at an address, with its own stores and its own host. */
async function loadPage(hash = '') {
  vi.resetModules();
  history.replaceState(null, '', `/index.html${hash}`);
  const host = installFakeHost();
  host.answer('app.info', { version: '1', platform: 'darwin', apiBase: 'https://x/api/v2', mock: false, devSignIn: false });
  const [{ act }, { createRoot }, { PageRoot }] = await Promise.all([import('react'), import('react-dom/client'), import('./page-root')]);
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  const root = createRoot(container);
  const step = async (change: () => void = () => {}) => {
    await act(async () => {
      change();
      await settle();
    });
  };
  const draw = () => step(() => root.render(<PageRoot />));
  const headings = () => [...container.querySelectorAll('h1')].map((h) => h.textContent);
  const buttons = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
  return { host, container, draw, step, headings, buttons };
}

describe('the main window', () => {
  it('shows nothing until the sign-in state is known, then the sign-in screen', async () => {
    const page = await loadPage();
    const state = page.host.hold('auth.state');
    await page.draw();
    expect(page.container.childNodes).toHaveLength(0);
    await page.step(() => void state.resolve(signedOut));
    expect(page.headings()).toEqual(['Sign in to Tarnwick']);
  });

  it('shows the sign-in screen when the host cannot be asked', async () => {
    const page = await loadPage();
    page.host.answer('auth.state', new HostFailure('internal'));
    await page.draw();
    expect(page.headings()).toEqual(['Sign in to Tarnwick']);
  });

  it('goes straight to the person when the restored session overtakes the first answer', async () => {
    const page = await loadPage();
    const state = page.host.hold('auth.state');
    page.host.answer('workspaces.list', []);
    await page.draw();
    await page.step(() => page.host.emit('auth.changed', signedIn('acc_1', { name: 'Mina Park' })));
    await page.step(() => void state.resolve(signedOut));
    expect(page.headings()).toEqual(['Mina Park']);
    expect(page.buttons()).toEqual(['Sign out']);
  });

  it('loads the workspaces on every transition into signed in, and not for the same person again', async () => {
    const page = await loadPage();
    page.host.answer('auth.state', signedOut);
    page.host.answer('workspaces.list', []);
    await page.draw();
    await page.step(() => page.host.emit('auth.changed', signingIn));
    expect(page.host.argumentsOf('workspaces.list')).toHaveLength(0);
    await page.step(() => page.host.emit('auth.changed', signedIn('acc_1')));
    await page.step(() => page.host.emit('auth.changed', signedIn('acc_1', { name: 'Renamed' })));
    expect(page.host.argumentsOf('workspaces.list')).toHaveLength(1);
    await page.step(() => page.host.emit('auth.changed', signedOut));
    expect(page.headings()).toEqual(['Sign in to Tarnwick']);
    await page.step(() => page.host.emit('auth.changed', signedIn('acc_2')));
    expect(page.host.argumentsOf('workspaces.list')).toHaveLength(2);
  });

  it('signs out with the signed-in screen’s button', async () => {
    const page = await loadPage();
    page.host.answer('auth.state', signedIn());
    page.host.answer('workspaces.list', []);
    page.host.answer('auth.signOut', undefined);
    await page.draw();
    await page.step(() => page.container.querySelector('button')!.click());
    expect(page.host.argumentsOf('auth.signOut')).toHaveLength(1);
  });
});

describe('the router', () => {
  it('switches page with the hash, without a reload, and names the window on the root element', async () => {
    const page = await loadPage('#/menubar');
    await page.draw();
    expect(page.headings()).toEqual(['Threads']);
    expect(document.documentElement.getAttribute('data-window')).toBe('menubar');
    await page.step(() => {
      location.hash = '#/settings/workspace';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(page.headings()).toEqual(['Workspace']);
    expect(document.documentElement.getAttribute('data-window')).toBe('settings');
    await page.step(() => {
      location.hash = '#/settings/nothing';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(page.headings()).toEqual(['Appearance']);
    expect(page.host.argumentsOf('auth.state')).toHaveLength(0);
  });
});
