// The shape of a message catalog: plain data that the translator reads and nothing writes.

/** The namespaces of every catalog, in catalog order. */
export const namespaceNames = [
  'agents',
  'appearance',
  'approvals',
  'auth',
  'brief',
  'common',
  'composer',
  'feed',
  'kit',
  'layers',
  'lib',
  'menu',
  'menubar',
  'onboarding',
  'settings',
  'shell',
  'tray',
] as const;

export type NamespaceName = (typeof namespaceNames)[number];

/** The CLDR cardinal plural categories a locale's plural rules may answer. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * One text per plural category, chosen by the `count` parameter. Every locale has `other`,
 * which also serves any category a message lacks: English writes `one` and `other`,
 * Korean `other` alone.
 */
export type PluralMessage = { readonly [C in Exclude<PluralCategory, 'other'>]?: string } & {
  readonly other: string;
};

/** A catalog entry: a text with `{name}` placeholders, or a plural message. */
export type MessageValue = string | PluralMessage;

/** Key name inside a namespace to its message, in catalog order. */
export type CatalogNamespace = { readonly [key: string]: MessageValue };

/** Namespace name to namespace, in catalog order; a catalog answers only for the keys it holds. */
export type MessageCatalog = { readonly [N in NamespaceName]: CatalogNamespace };

/**
 * A message's full name: the namespace, one dot, then the key inside it ("menu.about",
 * "layers.workState_in_progress"). Callers may build one from a value; a key no catalog
 * holds renders as its own text.
 */
export type MessageKey = `${string}.${string}`;

/** The parameter that picks a plural form and is written grouped in plural texts. */
export const pluralCountParam = 'count';

// The catalog's texts fill their placeholders the way the service's error texts do.
export { placeholderPattern } from '@tarnwick/contracts';

export function isPluralMessage(value: MessageValue): value is PluralMessage {
  return typeof value !== 'string';
}
