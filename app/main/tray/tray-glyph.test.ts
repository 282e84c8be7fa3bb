import { describe, expect, it } from 'vitest';
import { rasterizeGlyph } from './glyph-rasterizer';
import { glyphCoverage, type TrayGlyph } from './tray-glyph';

function pixel(scale: number, glyph: TrayGlyph, column: number, row: number): number {
  const { size, alpha } = rasterizeGlyph(scale, glyph);
  return alpha[row * size + column]!;
}

describe('glyphCoverage', () => {
  it.each<[string, number, number, TrayGlyph, number]>([
    ['deep inside the top layer, outlined', 9, 6, 'idle', 0],
    ['deep inside the top layer, filled', 9, 6, 'activity', 1],
    ['inside the middle layer, filled at half strength', 9, 13.3, 'needs-you', 0.5],
    ['inside the middle layer, outlined at full strength', 9, 13.3, 'idle', 1],
    ['just outside an edge, within the stroke', 9, 1.6, 'idle', 1],
    ['outside the stroke', 9, 1.4, 'activity', 0],
    ['on a stand-down bar', 13, 12, 'stood-down', 1],
    ['in the cut-out between the bars', 15, 12, 'stood-down', 0],
    ['on the bottom layer’s outline inside the cut-out', 12.2, 14.3, 'stood-down', 0],
    ['the same point without the cut-out', 12.2, 14.3, 'idle', 1],
    ['the cut-out’s edge counts as inside it', 11.4, 14.3, 'stood-down', 0],
  ])('%s', (_, x, y, glyph, coverage) => {
    expect(glyphCoverage(x, y, glyph)).toBe(coverage);
  });
});

describe('rasterizeGlyph', () => {
  it('makes 16 × scale pixels square', () => {
    expect(rasterizeGlyph(1, 'idle').alpha).toHaveLength(16 * 16);
    expect(rasterizeGlyph(2, 'idle')).toMatchObject({ size: 32 });
    expect(rasterizeGlyph(2, 'idle').alpha).toHaveLength(32 * 32);
  });

  it.each<[string, number, TrayGlyph, number, number, number]>([
    // (9, 6), inside the top layer, falls in pixel (8, 5) of the 16 px image.
    ['the top layer’s inside, outlined', 1, 'idle', 8, 5, 0],
    ['the top layer’s inside, filled', 1, 'activity', 8, 5, 255],
    ['the top layer’s inside, stood down', 1, 'stood-down', 8, 5, 0],
    ['the middle layer, filled at half strength', 1, 'activity', 7, 11, 128],
    ['the middle layer, outlined', 1, 'idle', 7, 11, 255],
    ['the right bar', 1, 'stood-down', 14, 11, 255],
    ['where the right bar would be', 1, 'idle', 14, 11, 0],
    ['the left bar at 32 px', 2, 'stood-down', 23, 21, 255],
    ['the bottom outline, cut away', 2, 'stood-down', 21, 25, 0],
    ['the bottom outline, kept', 2, 'idle', 21, 25, 255],
    ['a corner of the square', 2, 'activity', 0, 0, 0],
  ])('%s', (_, scale, glyph, column, row, alpha) => {
    expect(pixel(scale, glyph, column, row)).toBe(alpha);
  });

  it('draws activity and needs-you alike', () => {
    expect(rasterizeGlyph(1, 'needs-you').alpha).toEqual(rasterizeGlyph(1, 'activity').alpha);
  });
});
