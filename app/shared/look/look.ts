// The look of the windows: one record that the host stores and the pages draw, with the one set of
// rules by which both sides repair a value they do not understand.

import { LOOK_DENSITIES, LOOK_GLASS, LOOK_MODES, LOOK_THEMES } from '../ipc/look';

export type LookTheme = (typeof LOOK_THEMES)[number];
export type LookMode = (typeof LOOK_MODES)[number];
export type LookGlass = (typeof LOOK_GLASS)[number];
export type LookDensity = (typeof LOOK_DENSITIES)[number];

export interface LookThemeInfo {
  id: LookTheme;
  label: string;
  /** The Korean name. */
  native: string;
}

export const lookThemes: readonly LookThemeInfo[] = [
  { id: 'celadon', label: 'Celadon', native: '청자' },
  { id: 'hanji', label: 'Hanji', native: '한지' },
  { id: 'indigo', label: 'Indigo', native: '쪽빛' },
  { id: 'ink', label: 'Ink', native: '먹' },
];

export interface Look {
  theme: LookTheme;
  mode: LookMode;
  glass: LookGlass;
  density: LookDensity;
}

export const defaultLook: Readonly<Look> = Object.freeze({
  theme: 'celadon',
  mode: 'system',
  glass: 'full',
  density: 'compact',
});

// Values come from hand-edited files and page addresses: anything that is not a plain scalar reads as
// nothing rather than risking a conversion that throws.
function scalarWord(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase();
  return '';
}

function oneOf<T extends string>(allowed: readonly T[], text: string, fallback: T): T {
  return (allowed as readonly string[]).includes(text) ? (text as T) : fallback;
}

export function normalizeTheme(value: unknown): LookTheme {
  return oneOf(LOOK_THEMES, scalarWord(value), defaultLook.theme);
}

export function normalizeMode(value: unknown): LookMode {
  const text = scalarWord(value);
  return oneOf(LOOK_MODES, text === 'auto' ? 'system' : text, defaultLook.mode);
}

export function normalizeGlass(value: unknown): LookGlass {
  return oneOf(LOOK_GLASS, scalarWord(value), defaultLook.glass);
}

export function normalizeDensity(value: unknown): LookDensity {
  return oneOf(LOOK_DENSITIES, scalarWord(value), defaultLook.density);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A complete look from any value; a missing or unknown field takes its default. */
export function normalizeLook(value: unknown): Look {
  const fields = isRecord(value) ? value : {};
  return {
    theme: normalizeTheme(fields.theme),
    mode: normalizeMode(fields.mode),
    glass: normalizeGlass(fields.glass),
    density: normalizeDensity(fields.density),
  };
}

/** The look as the page address carries it: theme, mode, glass and density joined by commas. */
export function lookParam(look: Look): string {
  return [look.theme, look.mode, look.glass, look.density].join(',');
}
