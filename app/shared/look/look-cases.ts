// Looks as people and files write them, field by field (theme, mode, glass, density, then
// anything beyond), with the look each must read as. The host's settings and the page address
// both run on this one table: a look the host stores and one the page is opened with agree.
import type { Look } from './look';

export interface LookCase {
  /** The fields as written; missing ones at the end are left out. */
  readonly written: readonly string[];
  readonly look: Look;
}

export const lookCases: readonly LookCase[] = [
  { written: ['ink', 'dark', 'subtle', 'comfortable'], look: { theme: 'ink', mode: 'dark', glass: 'subtle', density: 'comfortable' } },
  { written: ['INK', ' Dark'], look: { theme: 'ink', mode: 'dark', glass: 'full', density: 'compact' } },
  // A lone "auto" stands in the theme's place.
  { written: ['auto'], look: { theme: 'celadon', mode: 'system', glass: 'full', density: 'compact' } },
  { written: ['hanji', ' AUTO'], look: { theme: 'hanji', mode: 'system', glass: 'full', density: 'compact' } },
  { written: ['sepia', 'LIGHT', 'OFF', 'Comfortable'], look: { theme: 'celadon', mode: 'light', glass: 'off', density: 'comfortable' } },
  { written: [' Indigo ', 'night', 'clear', 'cozy'], look: { theme: 'indigo', mode: 'system', glass: 'full', density: 'compact' } },
  { written: ['', '', '', ''], look: { theme: 'celadon', mode: 'system', glass: 'full', density: 'compact' } },
  { written: ['ink', 'light', 'off', 'comfortable', 'dark'], look: { theme: 'ink', mode: 'light', glass: 'off', density: 'comfortable' } },
];

/** A case's fields by name, as a settings file holds them. */
export function writtenFields(written: readonly string[]): Record<keyof Look, string | undefined> {
  const [theme, mode, glass, density] = written;
  return { theme, mode, glass, density };
}
