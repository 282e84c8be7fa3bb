// Where a window opens: its saved place when that is still on a display, else centred at a size
// that fits the primary display. Saved files are outside input: anything unusable reads as missing.
import type { Point, Rect } from '../shell/types';

/** A saved record as read from disk, each field checked on its own. */
export interface SavedBounds {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface SavedMainBounds extends SavedBounds {
  maximized: boolean;
}

export interface WindowPlacement {
  width: number;
  height: number;
  /** Absent: centred. */
  position?: Point;
}

/** How far inside a work area a window must reach to count as on screen. */
const ON_SCREEN_MARGIN = 40;
/** A window's top may sit this far above a work area (behind a menu bar). */
const ON_SCREEN_TOP_SLACK = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : undefined;
}

// A size larger than every display is as unusable as a negative one: a corrupt file, or one written
// for a display that is gone.
function size(value: unknown, largest: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= largest ? Math.round(value) : undefined;
}

/** The usable fields of a saved record (the main window's adds the maximized flag). */
export function readSavedBounds(value: unknown, workAreas: readonly Rect[]): SavedBounds {
  if (!isRecord(value)) return {};
  const widest = Math.max(0, ...workAreas.map((area) => area.width));
  const tallest = Math.max(0, ...workAreas.map((area) => area.height));
  const bounds: SavedBounds = {};
  const x = coordinate(value.x);
  const y = coordinate(value.y);
  const width = size(value.width, widest);
  const height = size(value.height, tallest);
  if (x !== undefined) bounds.x = x;
  if (y !== undefined) bounds.y = y;
  if (width !== undefined) bounds.width = width;
  if (height !== undefined) bounds.height = height;
  return bounds;
}

export function readSavedMainBounds(value: unknown, workAreas: readonly Rect[]): SavedMainBounds {
  return { ...readSavedBounds(value, workAreas), maximized: isRecord(value) && value.maximized === true };
}

export function isOnScreen(bounds: SavedBounds, workAreas: readonly Rect[]): boolean {
  const { x, y, width = 0 } = bounds;
  if (x === undefined || y === undefined) return false;
  return workAreas.some(
    (area) =>
      x < area.x + area.width - ON_SCREEN_MARGIN &&
      x + width > area.x + ON_SCREEN_MARGIN &&
      y >= area.y - ON_SCREEN_TOP_SLACK &&
      y < area.y + area.height - ON_SCREEN_MARGIN,
  );
}

function placed(saved: SavedBounds, width: number, height: number, workAreas: readonly Rect[]): WindowPlacement {
  const { x, y } = saved;
  const onScreen = x !== undefined && y !== undefined && isOnScreen({ x, y, width, height }, workAreas);
  return onScreen ? { width, height, position: { x, y } } : { width, height };
}

export const mainWindowLimits = {
  defaultWidth: 1440,
  defaultHeight: 920,
  defaultWidthShare: 0.86,
  defaultHeightShare: 0.88,
  openWidth: 868,
  openHeight: 560,
  minWidth: 524,
  minHeight: 560,
} as const;

// Without a usable saved size a window takes its default share of the work area, never larger than
// the work area even where the opening minimum would ask for more.
function defaultSize(area: number, cap: number, share: number, floor: number): number {
  return Math.min(area, Math.max(floor, Math.min(cap, Math.round(area * share))));
}

export function mainWindowPlacement(saved: SavedBounds, primary: Rect, workAreas: readonly Rect[]): WindowPlacement {
  const limits = mainWindowLimits;
  const width =
    saved.width === undefined
      ? defaultSize(primary.width, limits.defaultWidth, limits.defaultWidthShare, limits.openWidth)
      : Math.max(limits.openWidth, saved.width);
  const height =
    saved.height === undefined
      ? defaultSize(primary.height, limits.defaultHeight, limits.defaultHeightShare, limits.openHeight)
      : Math.max(limits.openHeight, saved.height);
  return placed(saved, width, height, workAreas);
}

export const settingsWindowLimits = {
  defaultWidth: 880,
  defaultHeight: 640,
  minWidth: 720,
  minHeight: 520,
} as const;

function keptBetween(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function settingsWindowPlacement(saved: SavedBounds, primary: Rect, workAreas: readonly Rect[]): WindowPlacement {
  const limits = settingsWindowLimits;
  const width = keptBetween(saved.width ?? limits.defaultWidth, limits.minWidth, primary.width);
  const height = keptBetween(saved.height ?? limits.defaultHeight, limits.minHeight, primary.height);
  return placed(saved, width, height, workAreas);
}
