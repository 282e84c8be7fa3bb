// What the status icon shows for a menu-bar state: its glyph, the count beside it and its tooltip.
import type { MenubarState, MenubarThread } from '../../shared/around/menubar-state';
import type { EnglishCatalog } from '../../shared/i18n/catalog/en';
import type { TrayGlyph } from './tray-glyph';

/** The fields of the menu-bar state that the status icon and its menu read; a `MenubarState` is one. */
export type TrayState = Readonly<Pick<MenubarState, 'signedIn' | 'stoodDown'>> & {
  readonly needsYou: readonly unknown[];
  readonly threads: readonly Readonly<Pick<MenubarThread, 'mentions' | 'news'>>[];
};

/** Above this the title reads "99+", so the menu bar never gives the count more room. */
export const TRAY_TITLE_MAX = 99;

/** How many cards wait; 0 for no state, or for a list whose length is not a positive whole number. */
export function waitingCount(state: TrayState | null): number {
  const count: unknown = state?.needsYou?.length;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

export function trayGlyphOf(state: TrayState | null): TrayGlyph {
  if (state === null) return 'idle';
  if (state.stoodDown) return 'stood-down';
  if (waitingCount(state) > 0) return 'needs-you';
  if (state.threads.some((thread) => thread.mentions > 0 || thread.news > 0)) return 'activity';
  return 'idle';
}

/** The text beside the icon: the number of waiting cards, or nothing when none wait. */
export function trayTitle(state: TrayState | null): string {
  const count = waitingCount(state);
  if (count === 0) return '';
  return count > TRAY_TITLE_MAX ? `${TRAY_TITLE_MAX}+` : String(count);
}

/** A key of the status icon's texts; checked against the catalog when compiled. */
export type TrayTextKey = `tray.${keyof EnglishCatalog['tray'] & string}`;

const tooltipKeys: Readonly<Record<TrayGlyph, TrayTextKey>> = {
  idle: 'tray.tipIdle',
  activity: 'tray.tipActivity',
  'needs-you': 'tray.tipNeedsYou',
  'stood-down': 'tray.tipStoodDown',
};

export function trayTooltipKey(glyph: TrayGlyph): TrayTextKey {
  return tooltipKeys[glyph];
}
