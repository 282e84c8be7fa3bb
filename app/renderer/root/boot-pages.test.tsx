// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFakeHost } from '../testing/fake-host';

// The page address is read when the page script loads, so it is set before the modules load.
history.replaceState(null, '', '/index.html?look=hanji%2Cdark%2Coff%2Ccomfortable');
const host = installFakeHost();
const { bootPages } = await import('./boot-pages');

describe('bootPages', () => {
  it('puts the address’s look on a page without a root element and draws nothing', () => {
    host.answer('appearance.get', { theme: 'ink', mode: 'light', glass: 'full', density: 'compact' });
    document.body.replaceChildren();
    bootPages();
    const root = document.documentElement;
    expect(['data-theme', 'data-mode', 'data-glass', 'data-density'].map((name) => root.getAttribute(name))).toEqual(['hanji', 'dark', 'off', 'comfortable']);
    expect(document.body.childNodes).toHaveLength(0);
  });
});
