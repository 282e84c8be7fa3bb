import { englishCatalog } from './catalog/en';
import type { MessageCatalog, MessageKey, MessageValue } from './catalog/model';
import type { LocaleCode } from './locale-code';

/** The English catalog answers every lookup the locale's own catalog cannot. */
export const fallbackLocale = 'en';

const registry = new Map<LocaleCode, MessageCatalog>([[fallbackLocale, englishCatalog]]);

/** Locale code to catalog. English is there from the start; other locales join by `registerCatalog`. */
export const catalogRegistry: ReadonlyMap<LocaleCode, MessageCatalog> = registry;

/** Stores `catalog` under `locale`, replacing a different catalog stored there before. */
export function registerCatalog(locale: LocaleCode, catalog: MessageCatalog): void {
  registry.set(locale, catalog);
}

/**
 * The catalog value of `key` for `locale`, else the English one, else nothing. Keys are often
 * built from service values, so only the catalog's own entries count: "layers.constructor" or
 * "__proto__" must never reach an inherited member of a plain object.
 */
export function lookupMessage(locale: LocaleCode, key: MessageKey): MessageValue | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const namespace = key.slice(0, dot);
  const name = key.slice(dot + 1);
  return (
    ownEntry(registry.get(locale), namespace, name) ??
    ownEntry(registry.get(fallbackLocale), namespace, name)
  );
}

function ownEntry(
  catalog: MessageCatalog | undefined,
  namespace: string,
  name: string,
): MessageValue | undefined {
  if (catalog === undefined || !Object.hasOwn(catalog, namespace)) return undefined;
  const entries = catalog[namespace as keyof MessageCatalog];
  return Object.hasOwn(entries, name) ? entries[name] : undefined;
}
