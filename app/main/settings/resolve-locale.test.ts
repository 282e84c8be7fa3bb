import { describe, expect, it } from 'vitest';
import { resolveLocale, systemHour12 } from './resolve-locale';

describe('resolveLocale', () => {
  it.each([
    [{ language: 'system', hour12: 'system' }, { languages: ['ko-KR', 'en-US'], hour12: false }, { locale: 'ko', hour12: false, choice: 'system' }],
    [{ language: 'system', hour12: 'system' }, { languages: ['KO'], hour12: true }, { locale: 'ko', hour12: true, choice: 'system' }],
    [{ language: 'system', hour12: true }, { languages: ['en-GB'], hour12: false }, { locale: 'en', hour12: true, choice: 'system' }],
    [{ language: 'system', hour12: false }, { languages: [], hour12: true }, { locale: 'en', hour12: false, choice: 'system' }],
    [{ language: 'en', hour12: 'system' }, { languages: ['ko-KR'], hour12: true }, { locale: 'en', hour12: true, choice: 'en' }],
    [{ language: 'ko', hour12: 'system' }, { languages: ['en-US'], hour12: false }, { locale: 'ko', hour12: false, choice: 'ko' }],
  ] as const)('%j on %j gives %j', (settings, system, info) => {
    expect(resolveLocale(settings, system)).toEqual(info);
  });
});

describe('systemHour12', () => {
  it.each([
    ['en-US', true],
    ['ko-KR', true],
    ['en-GB', false],
    ['de-DE', false],
    ['not a locale tag!', true],
  ])('%s uses a 12-hour clock: %s', (locale, hour12) => {
    expect(systemHour12(locale)).toBe(hour12);
  });
});
