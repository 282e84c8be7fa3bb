/// <reference types="@vitest/browser-playwright" />
// Browser tests: what the system asks of the page (colour scheme, reduced motion, reduced
// transparency, contrast), emulated through the browser's own protocol.
import { cdp } from 'vitest/browser';
import { afterEach } from 'vitest';

export type MediaWish = { name: string; value: string };

let emulated = false;

export async function emulateMedia(...features: MediaWish[]): Promise<void> {
  emulated = true;
  await cdp().send('Emulation.setEmulatedMedia', { features });
}

afterEach(async () => {
  if (!emulated) return;
  emulated = false;
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});
