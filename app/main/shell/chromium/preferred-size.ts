// A page's preferred size, as a native shell reports it for a window that asks: here the size of
// the page's document, watched in the page and handed back over a binding of that page alone.
import type { Page } from 'playwright-core';

const BINDING = '__tarnwickPreferredSize';

export interface PreferredSize {
  readonly width: number;
  readonly height: number;
}

// Runs in the page (the host has no document of its own, so it travels as text); the document's own
// size follows its content once the page lets it.
function watchDocumentSize(binding: string): string {
  const name = JSON.stringify(binding);
  return `(() => {
  const report = window[${name}];
  if (typeof report !== 'function' || window[${name} + 'Watched']) return;
  window[${name} + 'Watched'] = true;
  let last = '';
  const start = () => new ResizeObserver(() => {
    const box = document.documentElement.getBoundingClientRect();
    const size = { width: Math.ceil(box.width), height: Math.ceil(box.height) };
    const key = size.width + 'x' + size.height;
    if (key === last) return;
    last = key;
    report(size);
  }).observe(document.documentElement);
  if (document.documentElement === null) document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
})();`;
}

/** A size the page gave, when it is one: two finite numbers not below 0. */
export function readPreferredSize(value: unknown): PreferredSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height } = value as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number' || !Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) return null;
  return { width, height };
}

/** Calls the listener with every new preferred size of the page, from now on and across its loads. */
export async function reportPreferredSize(page: Page, listener: (size: PreferredSize) => void): Promise<void> {
  await page.exposeBinding(BINDING, (_source, value: unknown) => {
    const size = readPreferredSize(value);
    if (size !== null) listener(size);
  });
  const script = watchDocumentSize(BINDING);
  await page.addInitScript({ content: script });
  // A document that loaded before the script was in place is watched as it stands.
  await page.evaluate(script).catch(() => {});
}
