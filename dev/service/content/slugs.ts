// Slugs the service makes from a name or a title when the caller gives none.
import { Slug } from '@tarnwick/contracts';

const SLUG_MAX = 40;

/** Lower-case letters, digits and single inner hyphens, at most 40 characters. */
export function slugFrom(text: string, fallback: string): string {
  const slug = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, SLUG_MAX)
    .replace(/^-+|-+$/g, '');
  return Slug.safeParse(slug).success ? slug : fallback;
}

/** The slug itself when it is free, else the first of slug-2, slug-3, … that is. */
export function freeSlug(slug: string, taken: (candidate: string) => boolean): string {
  if (!taken(slug)) return slug;
  for (let n = 2; ; n += 1) {
    const suffix = `-${n}`;
    const candidate = `${slug.slice(0, SLUG_MAX - suffix.length).replace(/-+$/, '')}${suffix}`;
    if (!taken(candidate)) return candidate;
  }
}
