// Where the kit's floating layers (menus, tooltips) go. Pure, so the rules are tested as numbers.

export type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

/** Keeps `value` at least `margin` from the low edge and, where it fits, `margin` from the high one; the low edge wins. */
function clampToWindow(value: number, size: number, extent: number, margin: number): number {
  return Math.max(margin, Math.min(value, extent - size - margin));
}

export const MENU_MARGIN = 8;
const MENU_GAP = 4;

/** A menu's own keeping inside the window: a menu wider or taller than the window still starts at the margin. */
export function clampMenu(at: Point, menu: Size, window: Size): Point {
  return {
    x: clampToWindow(at.x, menu.width, window.width, MENU_MARGIN),
    y: clampToWindow(at.y, menu.height, window.height, MENU_MARGIN),
  };
}

/** Below the trigger, or above it when it would pass the window's bottom margin. */
export function placeMenu(trigger: Box | null, menu: Size, window: Size, align: 'start' | 'end'): Point {
  if (trigger === null) return { x: MENU_MARGIN, y: MENU_MARGIN };
  const below = trigger.bottom + MENU_GAP;
  const y = below + menu.height > window.height - MENU_MARGIN ? trigger.top - MENU_GAP - menu.height : below;
  const x = align === 'end' ? trigger.right - menu.width : trigger.left;
  return { x, y };
}

const TIP_GAP = 6;
const TIP_MARGIN = 4;

/** Below the anchor (or above with `above`), flipped when it would leave the window, centred across. */
export function placeTooltip(anchor: Box, bubble: Size, window: Size, place: 'below' | 'above'): Point {
  const below = anchor.bottom + TIP_GAP;
  const above = anchor.top - TIP_GAP - bubble.height;
  let y = place === 'above' ? above : below;
  if (y + bubble.height > window.height - TIP_MARGIN) y = above;
  if (y < TIP_MARGIN) y = below;
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  return { x: clampToWindow(centred, bubble.width, window.width, TIP_MARGIN), y };
}

export function boxOf(element: Element): Box {
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
  return { left, top, right, bottom, width, height };
}

export function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}
