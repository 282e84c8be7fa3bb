import { describe, expect, it } from 'vitest';
import type { Rect } from '../shell/types';
import { isOnScreen, mainWindowPlacement, readSavedBounds, readSavedMainBounds, settingsWindowPlacement } from './window-bounds';

const laptop: Rect = { x: 0, y: 25, width: 1512, height: 920 };
const rightScreen: Rect = { x: 1512, y: 0, width: 2560, height: 1415 };

describe('isOnScreen', () => {
  it.each([
    ['well inside', { x: 100, y: 100, width: 900, height: 600 }, true],
    ['without a position', { width: 900, height: 600 }, false],
    ['without a y', { x: 100, width: 900, height: 600 }, false],
    ['left edge 40 short of the right edge', { x: 1472, y: 100, width: 900, height: 600 }, false],
    ['left edge 41 short of the right edge', { x: 1471, y: 100, width: 900, height: 600 }, true],
    ['right edge just 40 into the area', { x: -860, y: 100, width: 900, height: 600 }, false],
    ['right edge 41 into the area', { x: -859, y: 100, width: 900, height: 600 }, true],
    ['top 10 above the area', { x: 100, y: 15, width: 900, height: 600 }, true],
    ['top 11 above the area', { x: 100, y: 14, width: 900, height: 600 }, false],
    ['top 40 above the bottom', { x: 100, y: 905, width: 900, height: 600 }, false],
  ])('%s', (_, bounds, expected) => {
    expect(isOnScreen(bounds, [laptop])).toBe(expected);
  });

  it('counts any display', () => {
    expect(isOnScreen({ x: 2000, y: 300, width: 900, height: 600 }, [laptop])).toBe(false);
    expect(isOnScreen({ x: 2000, y: 300, width: 900, height: 600 }, [laptop, rightScreen])).toBe(true);
  });
});

describe('reading saved bounds', () => {
  it('keeps what is usable', () => {
    expect(readSavedMainBounds({ x: 10.4, y: 40, width: 1000, height: 700, maximized: true }, [laptop])).toEqual({
      x: 10,
      y: 40,
      width: 1000,
      height: 700,
      maximized: true,
    });
  });

  it.each([
    ['not an object', 'window'],
    ['a list', [1, 2, 3, 4]],
    ['null', null],
    ['sizes as texts', { x: 10, y: 40, width: '1000', height: '700' }],
    ['negative sizes', { x: 10, y: 40, width: -1000, height: -5 }],
    ['zero sizes', { x: 10, y: 40, width: 0, height: 0 }],
    ['sizes beyond every display', { x: 10, y: 40, width: 1e9, height: 99999 }],
    ['sizes that are not finite', { x: 10, y: 40, width: Number.NaN, height: Infinity }],
  ])('drops the sizes of %s', (_, value) => {
    const saved = readSavedBounds(value, [laptop]);
    expect(saved.width).toBeUndefined();
    expect(saved.height).toBeUndefined();
  });

  it('drops a position that is not a finite number, and a maximized flag that is not true', () => {
    expect(readSavedMainBounds({ x: 'left', y: null, width: 1000, height: 700, maximized: 'yes' }, [laptop])).toEqual({
      width: 1000,
      height: 700,
      maximized: false,
    });
  });

  it('keeps a size that fits the largest display, not only the primary one', () => {
    expect(readSavedBounds({ width: 2400, height: 1300 }, [laptop, rightScreen])).toEqual({ width: 2400, height: 1300 });
  });
});

describe('main window placement', () => {
  it('without saved bounds: a share of the work area, capped, centred', () => {
    expect(mainWindowPlacement({}, laptop, [laptop])).toEqual({ width: 1300, height: 810 });
    const big: Rect = { x: 0, y: 0, width: 3000, height: 2000 };
    expect(mainWindowPlacement({}, big, [big])).toEqual({ width: 1440, height: 920 });
  });

  it('keeps a saved size and position that are on screen', () => {
    expect(mainWindowPlacement({ x: 60, y: 80, width: 1000, height: 700 }, laptop, [laptop])).toEqual({
      width: 1000,
      height: 700,
      position: { x: 60, y: 80 },
    });
  });

  it('drops a position on a display that is gone, keeps the size but never below 868 × 560', () => {
    expect(mainWindowPlacement({ x: 2000, y: 300, width: 600, height: 400 }, laptop, [laptop])).toEqual({
      width: 868,
      height: 560,
    });
  });

  it('falls back to the default size, within the work area, for a corrupt file', () => {
    const saved = readSavedMainBounds({ x: 10, y: 40, width: 'wide', height: -3 }, [laptop]);
    expect(mainWindowPlacement(saved, laptop, [laptop])).toEqual({ width: 1300, height: 810, position: { x: 10, y: 40 } });
    const small: Rect = { x: 0, y: 0, width: 800, height: 500 };
    expect(mainWindowPlacement(readSavedBounds({ width: 5e6 }, [small]), small, [small])).toEqual({ width: 800, height: 500 });
  });
});

describe('settings window placement', () => {
  it('defaults to 880 × 640, centred', () => {
    expect(settingsWindowPlacement({}, laptop, [laptop])).toEqual({ width: 880, height: 640 });
  });

  it('keeps the saved size between the minimum and the work area', () => {
    expect(settingsWindowPlacement({ width: 500, height: 5000 }, laptop, [laptop])).toEqual({ width: 720, height: 920 });
  });

  it('keeps a saved position that is on screen', () => {
    expect(settingsWindowPlacement({ x: 200, y: 100, width: 900, height: 700 }, laptop, [laptop])).toEqual({
      width: 900,
      height: 700,
      position: { x: 200, y: 100 },
    });
  });
});
