// The look on the page: what the page address asks for, the system's wishes, and the attributes
// on the root element that the style sheet keys every theme, mode, glass and density on. The
// rules that repair a value are the host's own (shared/look), so both sides always agree.
import {
  defaultLook,
  normalizeDensity,
  normalizeGlass,
  normalizeLook,
  normalizeMode,
  normalizeTheme,
  type Look,
} from '../../shared/look/look';

export { defaultLook, lookThemes, normalizeDensity, normalizeGlass, normalizeLook, normalizeMode, normalizeTheme } from '../../shared/look/look';
export type { Look } from '../../shared/look/look';

const lookFields = ['theme', 'mode', 'glass', 'density'] as const;

const normalizers = {
  theme: normalizeTheme,
  mode: normalizeMode,
  glass: normalizeGlass,
  density: normalizeDensity,
} as const;

export const darkSchemeQuery = '(prefers-color-scheme: dark)';
export const reducedTransparencyQuery = '(prefers-reduced-transparency: reduce)';
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The look the address's "look" parameter carries: theme, mode, glass and density by commas. */
export function parseLookParam(text: string | null | undefined): Look | undefined {
  if (!text) return undefined;
  const pieces = text.split(',');
  return normalizeLook(Object.fromEntries(lookFields.map((field, index) => [field, pieces[index]])));
}

export interface LookAddress {
  /** The look the page shows before the stored one arrives. */
  initialLook: Look;
  /** Fields that single parameters force for the page's whole life. */
  overrides: Partial<Look>;
}

/** What a page address's query (`location.search`) says about the look. */
export function readLookAddress(search: string): LookAddress {
  const params = new URLSearchParams(search);
  const overrides: Partial<Record<(typeof lookFields)[number], string>> = {};
  for (const field of lookFields) {
    const value = params.get(field);
    // Present with an empty value still forces the field: to its default.
    if (value !== null) overrides[field] = normalizers[field](value);
  }
  return { initialLook: parseLookParam(params.get('look')) ?? { ...defaultLook }, overrides: overrides as Partial<Look> };
}

// Taken once, when the page script loads.
const address = readLookAddress(typeof location === 'undefined' ? '' : location.search);
export const initialLook: Readonly<Look> = Object.freeze(address.initialLook);
export const urlLookOverrides: Readonly<Partial<Look>> = Object.freeze(address.overrides);

/** Whether a media query matches; a page without media queries matches none. */
export function matchesMedia(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

export function prefersReducedMotion(): boolean {
  return matchesMedia(reducedMotionQuery);
}

/** The look a page shows: the stored one under the address's overrides. */
export function shownLook(look: Look, overrides: Partial<Look> = urlLookOverrides): Look {
  return { ...look, ...overrides };
}

/** `light` or `dark`, following the system for `system`. */
export function effectiveMode(look: Look): 'light' | 'dark' {
  const { mode } = shownLook(look);
  if (mode !== 'system') return mode;
  return matchesMedia(darkSchemeQuery) ? 'dark' : 'light';
}

/** The root attributes of a look: glass is off while the system asks for less transparency. */
export function lookAttributes(look: Look, reducedTransparency: boolean, overrides: Partial<Look> = urlLookOverrides) {
  const shown = shownLook(look, overrides);
  return {
    'data-theme': shown.theme,
    'data-mode': shown.mode,
    'data-glass': reducedTransparency ? 'off' : shown.glass,
    'data-density': shown.density,
  } as const;
}

export function applyLookToPage(look: Look, element: Element | null = typeof document === 'undefined' ? null : document.documentElement): void {
  if (element === null) return;
  for (const [name, value] of Object.entries(lookAttributes(look, matchesMedia(reducedTransparencyQuery)))) {
    element.setAttribute(name, value);
  }
}
