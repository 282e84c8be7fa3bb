import { describe, expect, it } from 'vitest';
import { LOOK_THEMES } from '../../shared/ipc/look';
import { defaultLook, lookParam, lookThemes, normalizeLook } from '../../shared/look/look';
import { lookCases, writtenFields } from '../../shared/look/look-cases';
import { normalizeLayout, normalizeSettings } from './normalize-settings';

const defaults = {
  appearance: defaultLook,
  language: 'system',
  hour12: 'system',
  openAtLogin: false,
  menubar: true,
  lastThreadId: null,
  layouts: new Map(),
  lastLayout: null,
};

describe('normalizeLook', () => {
  it.each(lookCases)('$written reads as $look', ({ written, look }) => {
    expect(normalizeLook(writtenFields(written))).toEqual(look);
  });

  it.each([
    [{ glass: 0, density: ['comfortable'] }, {}],
    [{ theme: null, mode: {} }, {}],
    ['ink', {}],
    [null, {}],
    [['ink'], {}],
  ])('%j reads as the defaults with %j', (value, fields) => {
    expect(normalizeLook(value)).toEqual({ ...defaultLook, ...fields });
  });

  it('names the four themes in the order of the bridge table', () => {
    expect(lookThemes.map((theme) => theme.id)).toEqual([...LOOK_THEMES]);
  });

  it('writes the page-address form in the order theme, mode, glass, density', () => {
    expect(lookParam({ theme: 'ink', mode: 'dark', glass: 'off', density: 'comfortable' })).toBe('ink,dark,off,comfortable');
  });
});

describe('normalizeLayout', () => {
  it.each([
    [{ briefRatio: 1.2 }, 0.95],
    [{ briefRatio: -1 }, 0.05],
    [{ briefRatio: '0.3' }, 0.5],
    [{ briefRatio: Number.NaN }, 0.5],
    [{ briefRatio: Number.POSITIVE_INFINITY }, 0.5],
    [{}, 0.5],
    [{ briefRatio: 0.3 }, 0.3],
  ])('%j has the Brief ratio %d', (value, briefRatio) => {
    expect(normalizeLayout(value).briefRatio).toBe(briefRatio);
  });

  it('folds and hides the sidebar only for exactly true', () => {
    expect(normalizeLayout({ folded: 'true', sidebarHidden: 1 })).toEqual({ briefRatio: 0.5, folded: false, sidebarHidden: false });
    expect(normalizeLayout({ folded: true, sidebarHidden: true })).toEqual({ briefRatio: 0.5, folded: true, sidebarHidden: true });
    expect(normalizeLayout('x')).toEqual({ briefRatio: 0.5, folded: false, sidebarHidden: false });
  });
});

describe('normalizeSettings', () => {
  it.each([
    [{ hour12: 'true' }, {}],
    [{ hour12: false }, { hour12: false }],
    [{ menubar: 0 }, {}],
    [{ menubar: false }, { menubar: false }],
    [{ openAtLogin: 'yes' }, {}],
    [{ openAtLogin: true }, { openAtLogin: true }],
    [{ lastThreadId: 'th 1' }, {}],
    [{ lastThreadId: 'x'.repeat(129) }, {}],
    [{ lastThreadId: 'th_01J-ab' }, { lastThreadId: 'th_01J-ab' }],
    [{ language: 'KO' }, {}],
    [{ language: 'ko' }, { language: 'ko' }],
    [{ lastLayout: false }, {}],
    [{ lastLayout: '' }, {}],
    [{ lastLayout: { folded: true } }, { lastLayout: { briefRatio: 0.5, folded: true, sidebarHidden: false } }],
    [{ layouts: [{ briefRatio: 0.2 }] }, {}],
    [{ layouts: 'x', appearance: 'dark' }, {}],
  ])('%j loads as the defaults with %j', (value, fields) => {
    expect(normalizeSettings(value)).toEqual({ ...defaults, ...fields });
  });

  it.each([null, 'text', 42, [1, 2]])('%j loads as all defaults', (value) => {
    expect(normalizeSettings(value)).toEqual(defaults);
  });

  it('keeps the last 500 layouts and drops bad ids from those', () => {
    const layouts = new Map<string, unknown>();
    for (let i = 0; i < 501; i++) layouts.set(String(i), { briefRatio: 0.2 });
    layouts.set('bad id', { briefRatio: 0.2 });
    const ids = [...normalizeSettings({ layouts }).layouts.keys()];
    expect(ids).toHaveLength(499);
    expect(ids[0]).toBe('2');
    expect(ids.at(-1)).toBe('500');
  });
});
