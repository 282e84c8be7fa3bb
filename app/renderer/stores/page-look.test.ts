// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageUrl } from '../../main/windows/page-url';
import { defaultLook, type Look } from '../../shared/look/look';
import { lookCases } from '../../shared/look/look-cases';
import { fakeMedia } from '../testing/fake-media';
import { applyLookToPage, darkSchemeQuery, effectiveMode, lookAttributes, parseLookParam, readLookAddress, reducedTransparencyQuery } from './page-look';

const media = fakeMedia();

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the look on the page address, on the host’s table of looks', () => {
  it.each(lookCases)('$written reads as $look', ({ written, look }) => {
    expect(parseLookParam(written.join(','))).toEqual(look);
    expect(readLookAddress(`?look=${encodeURIComponent(written.join(','))}`)).toEqual({ initialLook: look, overrides: {} });
  });

  it.each(lookCases.map(({ look }) => look))('opens a window the host made for %j with that look', (look) => {
    expect(readLookAddress(new URL(pageUrl(false, look, '/settings/agents')).search).initialLook).toEqual(look);
    expect(readLookAddress(new URL(pageUrl(true, look)).search).initialLook).toEqual(look);
  });

  it.each([
    ['no query', ''],
    ['an empty look', '?look='],
    ['other parameters only', '?x=ink,dark'],
  ])('takes the default look for %s', (_, search) => {
    expect(parseLookParam(new URLSearchParams(search).get('look'))).toBeUndefined();
    expect(readLookAddress(search)).toEqual({ initialLook: defaultLook, overrides: {} });
  });

  it('lets single parameters force their fields, an empty one to its default', () => {
    expect(readLookAddress('?look=ink,dark,subtle&theme=hanji&mode=&density=COMFORTABLE')).toEqual({
      initialLook: { theme: 'ink', mode: 'dark', glass: 'subtle', density: 'compact' },
      overrides: { theme: 'hanji', mode: 'system', density: 'comfortable' },
    });
  });
});

describe('the root attributes', () => {
  const look: Look = { theme: 'indigo', mode: 'dark', glass: 'full', density: 'comfortable' };

  it.each([
    ['as the look says', false, {}, { 'data-theme': 'indigo', 'data-mode': 'dark', 'data-glass': 'full', 'data-density': 'comfortable' }],
    ['with glass off while the system asks for less transparency', true, {}, { 'data-theme': 'indigo', 'data-mode': 'dark', 'data-glass': 'off', 'data-density': 'comfortable' }],
    ['under the address’s overrides', false, { theme: 'hanji', mode: 'system' }, { 'data-theme': 'hanji', 'data-mode': 'system', 'data-glass': 'full', 'data-density': 'comfortable' }],
  ] as const)('are %s', (_, reduced, overrides, attributes) => {
    expect(lookAttributes(look, reduced, overrides)).toEqual(attributes);
  });

  it('go on the given element, glass following the system’s wish when applied again', () => {
    vi.stubGlobal('matchMedia', media.matchMedia);
    const element = document.createElement('div');
    media.set(reducedTransparencyQuery, true);
    applyLookToPage(look, element);
    expect([element.getAttribute('data-theme'), element.getAttribute('data-glass')]).toEqual(['indigo', 'off']);
    media.set(reducedTransparencyQuery, false);
    applyLookToPage(look, element);
    expect(element.getAttribute('data-glass')).toBe('full');
  });

  it('go on the document’s root element when no element is given', () => {
    applyLookToPage(look);
    expect(document.documentElement.getAttribute('data-density')).toBe('comfortable');
  });
});

describe('effectiveMode', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
  ] as const)('of %s with the system dark %s is %s', (mode, dark, shown) => {
    vi.stubGlobal('matchMedia', media.matchMedia);
    media.set(darkSchemeQuery, dark);
    expect(effectiveMode({ ...defaultLook, mode })).toBe(shown);
  });

  it('counts the system as light where the page has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(effectiveMode(defaultLook)).toBe('light');
  });
});
