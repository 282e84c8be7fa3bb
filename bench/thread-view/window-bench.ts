// Opens the thread window's benchmark page in headless Chromium with React's production build.
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/setup.mjs';
import { bundlePage } from './page-bundle';
import { readSeededThread } from '../feed/seeded-thread';
import type { WindowData } from './window-data';

export type WindowBench = {
  ready: (data: WindowData) => Promise<void>;
  opened: (title: string) => Promise<number>;
  watchTyping: () => void;
  typed: () => number[];
};

export interface OpenedWindow {
  readonly page: Page;
  readonly data: WindowData;
  readonly close: () => Promise<void>;
}

/** The page with the window drawn on the short thread, or null without a Chromium. */
export async function openWindowBench(name: string): Promise<OpenedWindow | null> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(`${name}: skipped, no Chromium found (set TARNWICK_CHROMIUM)`);
    return null;
  }
  const { script, style } = await bundlePage(new URL('./window-page.ts', import.meta.url));
  const data = await readSeededThread();
  const browser: Browser = await chromium.launch({ executablePath, headless: true });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: style });
  await page.addScriptTag({ content: script });
  await page.evaluate((given) => (window as unknown as { windowBench: WindowBench }).windowBench.ready(given), data);
  return { page, data, close: () => browser.close() };
}

