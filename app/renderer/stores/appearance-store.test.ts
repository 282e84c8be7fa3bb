// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Look } from '../../shared/look/look';
import { HostFailure, installFakeHost } from '../testing/fake-host';
import { fakeMedia } from '../testing/fake-media';
import { reducedTransparencyQuery } from './page-look';

const ink: Look = { theme: 'ink', mode: 'dark', glass: 'subtle', density: 'comfortable' };
const hanji: Look = { theme: 'hanji', mode: 'light', glass: 'full', density: 'compact' };

/** A page freshly loaded at the address's query, with its own host and system wishes. */
async function loadPage(search: string) {
  vi.resetModules();
  history.replaceState(null, '', `/index.html${search}`);
  const media = fakeMedia();
  vi.stubGlobal('matchMedia', media.matchMedia);
  const host = installFakeHost();
  const store = await import('./appearance-store');
  return { host, media, ...store };
}

const shown = () =>
  ['data-theme', 'data-mode', 'data-glass', 'data-density'].map((name) => document.documentElement.getAttribute(name)).join(' ');

describe('bootAppearance', () => {
  it('shows the address’s look before the stored look arrives, then the stored one', async () => {
    const page = await loadPage('?look=ink%2Cdark%2Csubtle%2Ccomfortable');
    const stored = page.host.hold('appearance.get');
    page.bootAppearance();
    expect(shown()).toBe('ink dark subtle comfortable');
    expect(page.appearanceStore.getState().loaded).toBe(false);
    await stored.resolve(hanji);
    expect(shown()).toBe('hanji light full compact');
    expect(page.appearanceStore.getState()).toMatchObject({ look: hanji, loaded: true });
  });

  it('keeps the address’s look, marked loaded, when the stored look cannot be read', async () => {
    const page = await loadPage('?look=ink%2Cdark%2Csubtle%2Ccomfortable');
    const stored = page.host.hold('appearance.get');
    page.bootAppearance();
    await stored.fail('internal');
    expect(shown()).toBe('ink dark subtle comfortable');
    expect(page.appearanceStore.getState()).toMatchObject({ look: ink, loaded: true });
  });

  it('lets theme=hanji and an empty mode on the address win over every look shown', async () => {
    const page = await loadPage('?look=ink%2Cdark%2Csubtle%2Ccomfortable&theme=hanji&mode=');
    const stored = page.host.hold('appearance.get');
    page.bootAppearance();
    expect(shown()).toBe('hanji system subtle comfortable');
    await stored.resolve({ theme: 'indigo', mode: 'dark', glass: 'off', density: 'compact' });
    expect(shown()).toBe('hanji system off compact');
    page.host.emit('appearance.changed', { theme: 'celadon', mode: 'light', glass: 'full', density: 'comfortable' });
    expect(shown()).toBe('hanji system full comfortable');
  });

  it('follows a look changed in another window, repairing what it does not know', async () => {
    const page = await loadPage('');
    page.host.answer('appearance.get', hanji);
    page.bootAppearance();
    page.host.emit('appearance.changed', { ...ink, theme: 'sepia' } as unknown as Look);
    expect(page.appearanceStore.getState().look).toEqual({ ...ink, theme: 'celadon' });
    expect(shown()).toBe('celadon dark subtle comfortable');
  });

  it('drops a stored look that arrives after a change was heard', async () => {
    const page = await loadPage('');
    const stored = page.host.hold('appearance.get');
    page.bootAppearance();
    page.host.emit('appearance.changed', ink);
    await stored.resolve(hanji);
    expect(page.appearanceStore.getState()).toMatchObject({ look: ink, loaded: true });
    expect(shown()).toBe('ink dark subtle comfortable');
  });

  it('turns glass off while the system asks for less transparency, and back without a reload', async () => {
    const page = await loadPage('?look=ink%2Cdark%2Csubtle%2Ccomfortable');
    page.host.hold('appearance.get');
    page.bootAppearance();
    page.media.set(reducedTransparencyQuery, true);
    expect(document.documentElement.getAttribute('data-glass')).toBe('off');
    page.media.set(reducedTransparencyQuery, false);
    expect(document.documentElement.getAttribute('data-glass')).toBe('subtle');
  });

  it('starts once per page', async () => {
    const page = await loadPage('');
    page.host.answer('appearance.get', hanji);
    page.bootAppearance();
    page.bootAppearance();
    expect(page.host.argumentsOf('appearance.get')).toHaveLength(1);
    expect(page.host.listeners('appearance.changed')).toBe(1);
  });
});

describe('appearanceStore.set', () => {
  it('shows the choice at once, then the host’s answer', async () => {
    const page = await loadPage('');
    const saved = page.host.hold('appearance.set');
    const done = page.appearanceStore.getState().set({ theme: 'indigo' });
    expect(document.documentElement.getAttribute('data-theme')).toBe('indigo');
    expect(page.host.argumentsOf('appearance.set')).toEqual([{ theme: 'indigo' }]);
    await saved.resolve({ theme: 'indigo', mode: 'dark', glass: 'full', density: 'compact' });
    await done;
    expect(shown()).toBe('indigo dark full compact');
  });

  it('keeps the choice shown when the host fails to save it', async () => {
    const page = await loadPage('');
    page.host.answer('appearance.set', new HostFailure('internal'));
    await page.appearanceStore.getState().set({ theme: 'indigo', density: 'comfortable' });
    expect(page.appearanceStore.getState().look).toEqual({ theme: 'indigo', mode: 'system', glass: 'full', density: 'comfortable' });
    expect(shown()).toBe('indigo system full comfortable');
  });
});
