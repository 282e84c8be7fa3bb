// What every page's end-to-end test does with a screen a person sees: check it for accessibility
// and keep its picture, light and dark, in the test output.
import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { root } from './app-run';

export const SCREENS_FOLDER = join(root, 'test-output/screens');

/** No serious or critical accessibility fault on what the window shows now, or in the part `within` selects. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? builder : builder.include(within)).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map(({ id, help, nodes }) => ({ id, help, nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`) }))).toEqual([]);
}

/**
 * Checks the screen and saves its picture with the system light, then dark. The Chromium shell has
 * no translucent windows, so full glass would show the browser's own canvas behind the page, which
 * the contrast check cannot see and a Mac never shows; the system's wish for less transparency
 * makes the page paint its theme's ground, and that is what is pictured and checked.
 */
export async function checkScreen(page: Page, name: string, within?: string): Promise<void> {
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  const system = await page.context().newCDPSession(page);
  try {
    for (const scheme of ['light', 'dark'] as const) {
      await system.send('Emulation.setEmulatedMedia', {
        features: [
          { name: 'prefers-color-scheme', value: scheme },
          { name: 'prefers-reduced-transparency', value: 'reduce' },
        ],
      });
      await expect.poll(() => page.getAttribute('html', 'data-glass')).toBe('off');
      // The picture first, so that a screen that fails the check can be looked at.
      await page.screenshot({ path: join(SCREENS_FOLDER, `${name}-${scheme}.png`), animations: 'disabled', fullPage: true });
      await expectAccessible(page, within);
    }
  } finally {
    await system.send('Emulation.setEmulatedMedia', { features: [] });
    await system.detach();
  }
}
