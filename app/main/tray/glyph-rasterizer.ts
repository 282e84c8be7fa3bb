import { GLYPH_UNITS, glyphCoverage, type TrayGlyph } from './tray-glyph';

/** The glyph's side in pixels at scale factor 1. */
export const GLYPH_PIXELS = 16;
/** Samples along each side of a pixel (so 64 a pixel). */
const SAMPLES_PER_SIDE = 8;

export interface GlyphRaster {
  /** Width and height in pixels. */
  readonly size: number;
  /** One alpha value a pixel, rows top to bottom, each left to right. */
  readonly alpha: Uint8Array;
}

/** The glyph at 16 × scale pixels square, each pixel the mean coverage of an even 8 × 8 grid of samples. */
export function rasterizeGlyph(scale: number, glyph: TrayGlyph): GlyphRaster {
  const size = GLYPH_PIXELS * scale;
  const unitsPerPixel = GLYPH_UNITS / size;
  const samples = SAMPLES_PER_SIDE * SAMPLES_PER_SIDE;
  const alpha = new Uint8Array(size * size);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES_PER_SIDE; sy++) {
        const y = (row + (sy + 0.5) / SAMPLES_PER_SIDE) * unitsPerPixel;
        for (let sx = 0; sx < SAMPLES_PER_SIDE; sx++) {
          sum += glyphCoverage((column + (sx + 0.5) / SAMPLES_PER_SIDE) * unitsPerPixel, y, glyph);
        }
      }
      alpha[row * size + column] = Math.round((255 * sum) / samples);
    }
  }
  return { size, alpha };
}
