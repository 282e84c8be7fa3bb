import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../shell/memory';
import { devPageOrigin } from '../../shared/windows/dev-page-server';
import { CLIPBOARD_WRITE_PERMISSION, installPageHardening } from './page-hardening';

const APP = 'app://tarnwick/index.html?look=celadon';
const DEV = `${devPageOrigin}/index.html`;

function hardened(development = false) {
  const shell = createMemoryShell();
  installPageHardening(shell, development);
  const page = shell.openWindow().page;
  page.navigate(development ? DEV : APP);
  return { shell, page };
}

describe('navigation guard', () => {
  it('lets the page go to the app page and nowhere else', () => {
    const { shell, page } = hardened();
    expect(page.navigate('app://tarnwick/index.html#/settings/agents')).toBe(true);
    expect(page.navigate('https://example.com/')).toBe(false);
    expect(page.url()).toBe('app://tarnwick/index.html#/settings/agents');
    expect(shell.openedExternal).toEqual(['https://example.com/']);
  });

  it('cancels, and opens nowhere, an address that is not a web link', () => {
    const { shell, page } = hardened();
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'https://me:pw@example.com/', 'app://tarnwick/other.html']) {
      expect(page.navigate(url)).toBe(false);
    }
    expect(shell.openedExternal).toEqual([]);
  });

  it('opens a web link only while the page shows the app page', () => {
    const shell = createMemoryShell();
    installPageHardening(shell, false);
    const page = shell.openWindow().page;
    page.navigate('about:blank');
    expect(page.navigate('https://example.com/')).toBe(false);
    expect(shell.openedExternal).toEqual([]);
  });

  it('with development off, treats the development server as a foreign page', () => {
    const { shell, page } = hardened(false);
    expect(page.navigate(DEV)).toBe(false);
    expect(shell.openedExternal).toEqual([DEV]);
    expect(page.requestPermission(CLIPBOARD_WRITE_PERMISSION, DEV)).toBe(false);
  });

  it('with development on, lets the page use the development server', () => {
    const { page } = hardened(true);
    expect(page.navigate(`${devPageOrigin}/index.html#/menubar`)).toBe(true);
    expect(page.requestPermission(CLIPBOARD_WRITE_PERMISSION)).toBe(true);
  });

  it('lets a sub-frame go only to about:blank', () => {
    const { shell, page } = hardened();
    expect(page.navigate('about:blank', false)).toBe(true);
    expect(page.navigate('app://tarnwick/index.html', false)).toBe(false);
    expect(page.navigate('https://example.com/', false)).toBe(false);
    expect(shell.openedExternal).toEqual([]);
    expect(page.url()).toBe(APP);
  });
});

describe('new windows and guest views', () => {
  it('refuses every new window and sends a web link to the browser', () => {
    const { shell, page } = hardened();
    expect(page.openWindow('https://example.com/docs')).toBe(false);
    expect(page.openWindow('javascript:alert(1)')).toBe(false);
    expect(page.openWindow('file:///etc/passwd')).toBe(false);
    expect(page.openWindow(APP)).toBe(false);
    expect(shell.openedExternal).toEqual(['https://example.com/docs']);
  });

  it('refuses to embed a guest view', () => {
    expect(hardened().page.attachWebView()).toBe(false);
  });

  it('guards content made without a window too', () => {
    const shell = createMemoryShell();
    installPageHardening(shell, false);
    const page = shell.createPage();
    expect(page.attachWebView()).toBe(false);
    expect(page.openWindow('https://example.com/')).toBe(false);
  });

  it('ignores a browser that cannot be opened', async () => {
    const { shell, page } = hardened();
    shell.openExternal = () => Promise.reject(new Error('no browser'));
    expect(page.openWindow('https://example.com/')).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('permissions', () => {
  it('grants the clipboard write to the app page alone, asked or checked', () => {
    const { page } = hardened();
    expect(page.requestPermission(CLIPBOARD_WRITE_PERMISSION)).toBe(true);
    expect(page.checkPermission(CLIPBOARD_WRITE_PERMISSION)).toBe(true);
    expect(page.requestPermission(CLIPBOARD_WRITE_PERMISSION, 'https://example.com/')).toBe(false);
    expect(page.checkPermission(CLIPBOARD_WRITE_PERMISSION, 'https://example.com/')).toBe(false);
  });

  it.each(['clipboard-read', 'notifications', 'media', 'geolocation', 'openExternal', 'fullscreen'])('refuses %s', (permission) => {
    const { page } = hardened();
    expect(page.requestPermission(permission)).toBe(false);
    expect(page.checkPermission(permission)).toBe(false);
  });

  it('refuses every device', () => {
    expect(hardened().page.requestDevice()).toBe(false);
  });

  it('installs the rules once per storage partition', () => {
    const shell = createMemoryShell();
    installPageHardening(shell, false);
    const first = shell.openWindow().page;
    shell.openWindow();
    shell.createPage();
    expect(first.partition.installs).toBe(1);
  });
});

describe('installing', () => {
  it('guards only once however often it is installed; the last flag holds', () => {
    const shell = createMemoryShell();
    installPageHardening(shell, false);
    installPageHardening(shell, true);
    const page = shell.openWindow().page;
    page.navigate(DEV);
    expect(page.url()).toBe(DEV);
    expect(shell.calls.filter((call) => call.name === 'on' && call.args[0] === 'page-created')).toHaveLength(1);
  });
});
