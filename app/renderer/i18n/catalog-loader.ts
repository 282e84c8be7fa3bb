import { catalogRegistry } from '../../shared/i18n/catalog-registry';
import type { LocaleCode } from '../../shared/i18n/locale-code';

// Each catalog beyond English is its own chunk, fetched the first time a page needs it.
const catalogLoaders = new Map<LocaleCode, () => Promise<void>>([
  ['ko', () => import('../../shared/i18n/korean-catalog').then((module) => module.registerKoreanCatalog())],
]);

/** Whether the page's registry holds a catalog for the code; "en" is always there. */
export function hasCatalog(locale: LocaleCode): boolean {
  return catalogRegistry.has(locale);
}

/** Registers the locale's catalog; completes once it is registered, fails for a code with none. */
export async function loadCatalog(locale: LocaleCode): Promise<void> {
  if (hasCatalog(locale)) return;
  const load = catalogLoaders.get(locale);
  if (load === undefined) throw new Error(`There is no catalog for the locale "${locale}".`);
  await load();
}
