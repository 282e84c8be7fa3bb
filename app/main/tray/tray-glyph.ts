// The status icon's glyph: three stacked layers in an 18 × 18 unit square (x to the right, y down),
// outlined when nothing is new and filled when something is, with two bars in a cut-away corner
// while the person's agents are stood down.

export const trayGlyphs = ['idle', 'activity', 'needs-you', 'stood-down'] as const;
export type TrayGlyph = (typeof trayGlyphs)[number];

/** The side of the square the glyph is drawn in, in units. */
export const GLYPH_UNITS = 18;

type Vertex = readonly [x: number, y: number];

interface GlyphLayer {
  readonly corners: readonly Vertex[];
  /** The coverage a filled layer gives. */
  readonly alpha: number;
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Top to bottom; where layers meet, the first listed decides. */
export const glyphLayers: readonly GlyphLayer[] = [
  { corners: [[1.6, 5.2], [9, 1.8], [16.4, 5.2], [16.4, 6.6], [9, 10], [1.6, 6.6]], alpha: 1 },
  { corners: [[3.4, 9.9], [9, 12.48], [14.6, 9.9], [14.6, 11.6], [9, 14.18], [3.4, 11.6]], alpha: 0.5 },
  { corners: [[5.1, 13.4], [9, 15.19], [12.9, 13.4], [12.9, 15.1], [9, 16.89], [5.1, 15.1]], alpha: 1 },
];

/** How far a stroke reaches outside an edge. */
export const STROKE_OUTSIDE = 0.3;
/** How far an outlined layer's stroke reaches inside it. */
export const STROKE_INSIDE = 0.85;

export const standDownBars: readonly Box[] = [
  { left: 12.6, right: 14.1, top: 11.2, bottom: 17.4 },
  { left: 15.6, right: 17.1, top: 11.2, bottom: 17.4 },
];
export const standDownCutOut: Box = { left: 11.4, right: 18, top: 10, bottom: 18 };

function inBox(x: number, y: number, box: Box): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

// Hot path: each pixel of the 32 px image takes 64 samples against three hexagons, so these read
// the corners by index rather than destructuring them.
function distanceToSegment(x: number, y: number, a: Vertex, b: Vertex): number {
  const ax = a[0];
  const ay = a[1];
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const along = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  const ex = x - (ax + along * dx);
  const ey = y - (ay + along * dy);
  return Math.sqrt(ex * ex + ey * ey);
}

function distanceToOutline(x: number, y: number, corners: readonly Vertex[]): number {
  let nearest = Infinity;
  for (let i = 0; i < corners.length; i++) {
    nearest = Math.min(nearest, distanceToSegment(x, y, corners[i], corners[(i + 1) % corners.length]));
  }
  return nearest;
}

/** Even-odd rule: a ray to the right crosses the outline an odd number of times. */
function isInside(x: number, y: number, corners: readonly Vertex[]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const xi = corners[i][0];
    const yi = corners[i][1];
    const xj = corners[j][0];
    const yj = corners[j][1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function isFilled(glyph: TrayGlyph): boolean {
  return glyph === 'activity' || glyph === 'needs-you';
}

/** The coverage (0 to 1) of one sample point of the glyph, in units. */
export function glyphCoverage(x: number, y: number, glyph: TrayGlyph): number {
  if (glyph === 'stood-down') {
    if (standDownBars.some((bar) => inBox(x, y, bar))) return 1;
    if (inBox(x, y, standDownCutOut)) return 0;
  }
  const filled = isFilled(glyph);
  for (const layer of glyphLayers) {
    const distance = distanceToOutline(x, y, layer.corners);
    const inside = isInside(x, y, layer.corners);
    if (filled) {
      if (inside || distance <= STROKE_OUTSIDE) return layer.alpha;
    } else if (inside ? distance <= STROKE_INSIDE : distance <= STROKE_OUTSIDE) {
      return 1;
    }
  }
  return 0;
}
