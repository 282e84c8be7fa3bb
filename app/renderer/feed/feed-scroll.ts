// How the feed's body is scrolled: kept at the bottom while the reader is there, opened at the
// new-since marker, and held still while older rows are put above.

/** Within this many pixels of the bottom the feed sticks to it. */
export const stickDistance = 40;
/** How far below the body's top the new-since marker sits when a thread opens, in pixels. */
export const markerOffset = 80;

export function isNearBottom(body: HTMLElement): boolean {
  return body.scrollHeight - body.scrollTop - body.clientHeight < stickDistance;
}

export function scrollToBottom(body: HTMLElement): void {
  body.scrollTop = body.scrollHeight;
}

/** The distance from the body's visible top to an element's top, in pixels. */
export function offsetInView(body: HTMLElement, element: Element): number {
  return element.getBoundingClientRect().top - body.getBoundingClientRect().top;
}

/** Scrolls so the element's top sits `markerOffset` below the body's top, never above the start. */
export function scrollToMarker(body: HTMLElement, marker: Element): void {
  body.scrollTop = Math.max(0, body.scrollTop + offsetInView(body, marker) - markerOffset);
}

/** What the shown events were at a render, to tell what changed since. */
export interface ShownEdge {
  readonly count: number;
  readonly listed: number;
  readonly firstSeq: number;
  readonly lastSeq: number;
}

/**
 * The feed grew when its last shown event changed; older rows put above (the "Show earlier"
 * page) are no growth, so they never pull the reader to the bottom.
 */
export function grewAtBottom(before: ShownEdge, after: ShownEdge): boolean {
  return before.count > 0 && after.lastSeq !== before.lastSeq;
}

/** Older rows were put above the first one the reader had. */
export function grewAtTop(before: ShownEdge, after: ShownEdge): boolean {
  return before.count > 0 && after.firstSeq < before.firstSeq && after.lastSeq === before.lastSeq;
}
