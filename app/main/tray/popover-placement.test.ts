import { describe, expect, it } from 'vitest';
import type { Rect } from '../shell/types';
import { fitPopover, placePopover, popoverContentHeight, workAreaNearest } from './popover-placement';

// A laptop screen with the menu bar at the top (25 px) and a wide external one to its right.
const laptop: Rect = { x: 0, y: 25, width: 1512, height: 920 };
const external: Rect = { x: 1512, y: 0, width: 2560, height: 1415 };
const short: Rect = { x: 0, y: 25, width: 1512, height: 500 };
const size = { width: 360, height: 640 };

describe('placePopover', () => {
  it.each<[string, Rect | null, Rect, { width: number; height: number }, Rect]>([
    ['under the icon, centred on it, 6 px below', { x: 1000, y: 0, width: 24, height: 25 }, laptop, size, { x: 832, y: 31, width: 360, height: 640 }],
    ['without the icon: 8 px from the right edge, 6 px below the top', null, laptop, size, { x: 1144, y: 31, width: 360, height: 640 }],
    ['an icon without a size counts as none', { x: 1000, y: 0, width: 0, height: 0 }, laptop, size, { x: 1144, y: 31, width: 360, height: 640 }],
    ['an icon near the right screen edge keeps 8 px to it', { x: 1490, y: 0, width: 22, height: 25 }, laptop, size, { x: 1144, y: 31, width: 360, height: 640 }],
    ['an icon near the left edge keeps 8 px to it', { x: 10, y: 0, width: 22, height: 25 }, laptop, size, { x: 8, y: 31, width: 360, height: 640 }],
    ['a short work area caps the height at its height − 16', null, short, size, { x: 1144, y: 31, width: 360, height: 484 }],
    ['an icon above the work area still leaves the popover inside it', { x: 1000, y: -30, width: 24, height: 20 }, laptop, size, { x: 832, y: 31, width: 360, height: 640 }],
    ['on the second screen', { x: 3000, y: 0, width: 24, height: 24 }, external, { width: 360, height: 300 }, { x: 2832, y: 30, width: 360, height: 300 }],
    ['half pixels are rounded', { x: 1000.5, y: 0, width: 24, height: 24.4 }, laptop, size, { x: 833, y: 31, width: 360, height: 640 }],
  ])('%s', (_, icon, area, asked, placed) => {
    expect(placePopover(icon, area, asked)).toEqual(placed);
  });

  it('keeps 8 px above the bottom when an icon sits low', () => {
    const placed = placePopover({ x: 1000, y: 600, width: 24, height: 24 }, laptop, size);
    expect(placed.y + placed.height).toBe(laptop.y + laptop.height - 8);
  });
});

describe('the popover’s content height', () => {
  it.each<[number, number | null]>([
    [80, 120],
    [120, 120],
    [300.2, 301],
    [640, 640],
    [900, 640],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('a preferred height of %s gives %s', (preferred, height) => {
    expect(popoverContentHeight(preferred)).toBe(height);
  });
});

describe('fitPopover', () => {
  it.each<[string, Rect, Rect, number, Rect]>([
    ['grows at its place', { x: 832, y: 31, width: 360, height: 300 }, laptop, 500, { x: 832, y: 31, width: 360, height: 500 }],
    ['shrinks at its place', { x: 832, y: 31, width: 360, height: 640 }, laptop, 120, { x: 832, y: 31, width: 360, height: 120 }],
    ['stops at the work area’s height − 16 on a short screen', { x: 1144, y: 31, width: 360, height: 300 }, short, 640, { x: 1144, y: 31, width: 360, height: 484 }],
    ['keeps 8 px above the bottom from where it sits', { x: 832, y: 331, width: 360, height: 300 }, laptop, 640, { x: 832, y: 331, width: 360, height: 606 }],
  ])('%s', (_, current, area, contentHeight, fitted) => {
    expect(fitPopover(current, area, contentHeight)).toEqual(fitted);
  });

  it('never ends lower than placement would put the bottom', () => {
    for (const area of [laptop, short]) {
      const placed = placePopover(null, area, { width: 360, height: 120 });
      const fitted = fitPopover(placed, area, 640);
      expect(fitted.y + fitted.height).toBeLessThanOrEqual(area.y + area.height - 8);
      expect(fitted.height).toBe(placePopover(null, area, size).height);
    }
  });
});

describe('workAreaNearest', () => {
  it.each<[string, { x: number; y: number }, Rect | null]>([
    ['the area that holds the point', { x: 1600, y: 10 }, external],
    ['the laptop’s menu bar, above its work area', { x: 700, y: 5 }, laptop],
    ['the area closest to a point off every screen', { x: 5000, y: 100 }, external],
  ])('%s', (_, point, area) => {
    expect(workAreaNearest(point, [laptop, external])).toEqual(area);
  });

  it('gives none without displays', () => {
    expect(workAreaNearest({ x: 0, y: 0 }, [])).toBeNull();
  });
});
