import type { StatusItemImage } from '../shell/types';
import { rasterizeGlyph } from './glyph-rasterizer';
import { encodePng } from './png-encoder';
import type { TrayGlyph } from './tray-glyph';

const SCALE_FACTORS = [1, 2] as const;

// Drawing a glyph takes 64 samples a pixel over three hexagons (about 80,000 samples for both
// scales), so each glyph is drawn once and kept for the run.
const images = new Map<TrayGlyph, StatusItemImage>();

/** The glyph as a template image at scale factors 1 (16 px) and 2 (32 px). */
export function trayImage(glyph: TrayGlyph): StatusItemImage {
  let image = images.get(glyph);
  if (image === undefined) {
    image = Object.freeze({
      template: true,
      representations: Object.freeze(
        SCALE_FACTORS.map((scaleFactor) => {
          const { size, alpha } = rasterizeGlyph(scaleFactor, glyph);
          return Object.freeze({ scaleFactor, png: encodePng(size, size, alpha) });
        }),
      ),
    });
    images.set(glyph, image);
  }
  return image;
}
