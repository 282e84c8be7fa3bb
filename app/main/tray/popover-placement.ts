// Where the popover sits: under the status icon (or, without one, at the work area's top right),
// never closer than a small margin to the work area's edges, and never taller than the work area.
import type { Point, Rect } from '../shell/types';

export const POPOVER_WIDTH = 360;
export const POPOVER_MAX_HEIGHT = 640;
export const POPOVER_MIN_HEIGHT = 120;

/** The gap kept to the work area's sides and bottom. */
const EDGE_MARGIN = 8;
/** The gap between the icon (or the top of the work area) and the popover. */
const GAP_BELOW_ICON = 6;

export interface Size {
  readonly width: number;
  readonly height: number;
}

function bottomOf(rect: Rect): number {
  return rect.y + rect.height;
}

/** The tallest the popover may be on a work area, whatever its content asks for. */
function maxHeightOn(area: Rect): number {
  return area.height - 2 * EDGE_MARGIN;
}

export function placePopover(icon: Rect | null, area: Rect, size: Size): Rect {
  const height = Math.min(size.height, maxHeightOn(area));
  const anchor = icon !== null && icon.width > 0 && icon.height > 0 ? icon : null;
  const centreX = anchor !== null ? anchor.x + anchor.width / 2 : area.x + area.width - EDGE_MARGIN - size.width / 2;
  const x = Math.min(Math.max(centreX - size.width / 2, area.x + EDGE_MARGIN), area.x + area.width - EDGE_MARGIN - size.width);
  const top = anchor !== null ? Math.max(bottomOf(anchor), area.y) : area.y;
  const y = Math.min(top + GAP_BELOW_ICON, bottomOf(area) - EDGE_MARGIN - height);
  return { x: Math.round(x), y: Math.round(y), width: size.width, height };
}

/**
 * The content height a page's preferred height asks for: whole pixels, within the popover's limits;
 * null for a report that is not a finite number, which changes nothing.
 */
export function popoverContentHeight(preferredHeight: number): number | null {
  if (!Number.isFinite(preferredHeight)) return null;
  return Math.min(POPOVER_MAX_HEIGHT, Math.max(POPOVER_MIN_HEIGHT, Math.ceil(preferredHeight)));
}

/**
 * The popover's bounds for a new content height, at its current place: held to the same height cap
 * and bottom margin as placement, so growing content never pushes it past the work area.
 */
export function fitPopover(current: Rect, area: Rect, contentHeight: number): Rect {
  const height = Math.min(contentHeight, maxHeightOn(area), bottomOf(area) - EDGE_MARGIN - current.y);
  return { ...current, height };
}

function distanceToRect(point: Point, rect: Rect): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - bottomOf(rect));
  return Math.hypot(dx, dy);
}

/** The work area of the display nearest a point (the first listed on a tie); null without any. */
export function workAreaNearest(point: Point, areas: readonly Rect[]): Rect | null {
  let nearest: Rect | null = null;
  let best = Infinity;
  for (const area of areas) {
    const distance = distanceToRect(point, area);
    if (distance < best) {
      best = distance;
      nearest = area;
    }
  }
  return nearest;
}
