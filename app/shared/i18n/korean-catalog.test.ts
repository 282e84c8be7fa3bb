import { describe, expect, it } from 'vitest';
import { koreanCatalog } from './catalog/ko';
import { catalogRegistry } from './catalog-registry';
import { registerKoreanCatalog } from './korean-catalog';
import { createTranslator } from './translator';

describe('registerKoreanCatalog', () => {
  it('registers Korean only when called, and again harmlessly', () => {
    const ko = createTranslator({ locale: 'ko', hour12: false });
    const english = ko.t('menu.quit');
    expect(catalogRegistry.has('ko')).toBe(false);

    registerKoreanCatalog();
    registerKoreanCatalog();
    expect(catalogRegistry.get('ko')).toBe(koreanCatalog);
    // A translator made before looks the registry up on every call.
    expect(ko.t('menu.quit')).not.toBe(english);
  });

  it('renders Korean plural entries from their one form with grouped counts', () => {
    registerKoreanCatalog();
    const ko = createTranslator({ locale: 'ko', hour12: false });
    for (const count of [1, 1234]) {
      const text = ko.t('shell.people', { count });
      expect(text).toContain(count === 1 ? '1' : '1,234');
      expect(text).not.toMatch(/people|person|\{count\}/);
    }
  });
});
