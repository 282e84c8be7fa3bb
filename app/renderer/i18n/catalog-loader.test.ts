import { describe, expect, it } from 'vitest';
import { catalogRegistry } from '../../shared/i18n/catalog-registry';
import { koreanCatalog } from '../../shared/i18n/catalog/ko';
import { hasCatalog, loadCatalog } from './catalog-loader';

describe('loadCatalog', () => {
  it('has English from the start and Korean only once it is loaded', async () => {
    expect(hasCatalog('en')).toBe(true);
    expect(hasCatalog('ko')).toBe(false);
    await loadCatalog('ko');
    expect(hasCatalog('ko')).toBe(true);
    expect(catalogRegistry.get('ko')).toBe(koreanCatalog);
    await expect(loadCatalog('ko')).resolves.toBeUndefined();
  });

  it.each(['fr', '__proto__', 'constructor'])('fails for %j, which has no catalog', async (locale) => {
    await expect(loadCatalog(locale)).rejects.toThrow(/no catalog/);
    expect(hasCatalog(locale)).toBe(false);
  });

  it('completes at once for English', async () => {
    await expect(loadCatalog('en')).resolves.toBeUndefined();
  });
});
