// A window of the Chromium shell: one browser page. What a browser page cannot do (translucency,
// window buttons, key filtering, native move and resize events) is recorded and logged, not faked.
import type { CDPSession, Page } from 'playwright-core';
import type { KeyInput, Point, Rect, ShellWindow, TranslucentMaterial, WindowEvent, WindowOptions } from '../types';
import type { ChromiumPage } from './chromium-page';

export interface WindowHost {
  readonly headless: boolean;
  /** Where a window without a position is centred. */
  readonly workArea: Rect;
  /** Addresses as the browser loads them. */
  toBrowserUrl(url: string): string;
  toHostUrl(url: string): string;
  /** Grants what the guards allow to the origin of an address the host loads. */
  prepareOrigin(browserUrl: string): Promise<void>;
  /** Native-only calls, recorded for the development log. */
  record(name: string, ...args: unknown[]): void;
  gone(window: ChromiumWindow): void;
}

export interface ChromiumWindow extends ShellWindow {
  readonly page: ChromiumPage;
  /** The browser page once it exists. */
  readonly browserPage: Promise<Page>;
  /** Whether this navigation is the host's own load, which no guard hears (as in a native shell). */
  takeHostLoad(browserUrl: string): boolean;
  /** The function that hands events to the page's bridge. */
  readonly dispatcher: string;
}

function colorOf(hex: string): { r: number; g: number; b: number; a: number } | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) return null;
  const [, r, g, b, a] = match;
  return { r: parseInt(r as string, 16), g: parseInt(g as string, 16), b: parseInt(b as string, 16), a: a === undefined ? 1 : parseInt(a, 16) / 255 };
}

export function createChromiumWindow(
  id: number,
  options: WindowOptions,
  page: ChromiumPage,
  browserPage: Promise<{ page: Page; cdp: CDPSession }>,
  host: WindowHost,
  dispatcher: string,
): ChromiumWindow {
  const listeners = new Map<WindowEvent, (() => void)[]>();
  const area = host.workArea;
  let bounds: Rect = {
    ...(options.position ?? {
      x: Math.round(area.x + (area.width - options.width) / 2),
      y: Math.round(area.y + (area.height - options.height) / 2),
    }),
    width: options.width,
    height: options.height,
  };
  let destroyed = false;
  let visible = false;
  let maximized = false;
  let shownOnce = false;
  const hostLoads: string[] = [];

  const fire = (event: WindowEvent) => {
    for (const listener of listeners.get(event) ?? []) listener();
  };
  const alive = () => {
    if (destroyed) throw new Error('Object has been destroyed');
  };
  const withPage = (run: (ready: { page: Page; cdp: CDPSession }) => Promise<unknown>) => {
    void browserPage.then(run).catch(() => {
      // The page went away meanwhile; nothing is left to change.
    });
  };

  const applyBounds = () =>
    withPage(async ({ page: browser, cdp }) => {
      if (host.headless) {
        await browser.setViewportSize({ width: bounds.width, height: bounds.height });
        return;
      }
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
      });
    });

  const window: ChromiumWindow = {
    id,
    page,
    dispatcher,
    browserPage: browserPage.then((ready) => ready.page),
    isDestroyed: () => destroyed,
    send(channel, name, payload) {
      alive();
      withPage(({ page: browser }) =>
        browser.evaluate(
          ([entry, onChannel, event, data]) => {
            const deliver = (globalThis as unknown as Record<string, unknown>)[entry as string];
            if (typeof deliver === 'function') deliver(onChannel, event, data);
          },
          [dispatcher, channel, name, payload] as const,
        ),
      );
    },
    takeHostLoad(browserUrl) {
      const index = hostLoads.indexOf(browserUrl);
      if (index < 0) return false;
      hostLoads.splice(index, 1);
      return true;
    },
    loadUrl(url) {
      alive();
      const target = host.toBrowserUrl(url);
      page.setLoading(true);
      hostLoads.push(target);
      withPage(async ({ page: browser }) => {
        await host.prepareOrigin(target);
        await browser.goto(target, { waitUntil: 'commit' });
      });
    },
    show() {
      alive();
      visible = true;
      if (!host.headless) withPage(({ page: browser }) => browser.bringToFront());
    },
    isVisible: () => visible,
    focus() {
      alive();
      if (!host.headless) withPage(({ page: browser }) => browser.bringToFront());
    },
    restore() {
      alive();
      maximized = false;
      applyBounds();
    },
    maximize() {
      alive();
      maximized = true;
      if (host.headless) return;
      withPage(async ({ cdp }) => {
        const { windowId } = await cdp.send('Browser.getWindowForTarget');
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
      });
    },
    isMinimized: () => false,
    isMaximized: () => maximized,
    isFullScreen: () => false,
    normalBounds: () => ({ ...bounds }),
    setVibrancy(material: TranslucentMaterial | null) {
      alive();
      host.record('window.setVibrancy', id, material);
    },
    setBackgroundColor(color) {
      alive();
      const rgba = colorOf(color);
      // What the page shows before it paints, as a native window's background would.
      if (rgba) withPage(({ cdp }) => cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: rgba }));
    },
    setTitle(title: string) {
      alive();
      // A browser window shows its page's title; there is no Window menu to list it in.
      host.record('window.setTitle', id, title);
    },
    setWindowButtonPosition(position: Point) {
      alive();
      host.record('window.setWindowButtonPosition', id, position);
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    onBeforeInput(_listener: (input: KeyInput) => boolean) {
      host.record('window.onBeforeInput', id);
    },
  };

  void browserPage.then(
    ({ page: browser }) => {
      browser.on('framenavigated', (frame) => {
        if (frame === browser.mainFrame()) page.setUrl(host.toHostUrl(frame.url()));
      });
      browser.on('load', () => {
        page.finishedLoad();
        if (shownOnce) return;
        shownOnce = true;
        fire('ready-to-show');
      });
      browser.on('close', () => {
        if (destroyed) return;
        fire('close');
        destroyed = true;
        fire('closed');
        host.gone(window);
      });
      applyBounds();
      if (options.look.backgroundColor) window.setBackgroundColor(options.look.backgroundColor);
    },
    () => {
      destroyed = true;
      host.gone(window);
    },
  );
  return window;
}
