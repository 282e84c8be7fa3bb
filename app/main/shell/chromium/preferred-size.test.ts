import { describe, expect, it } from 'vitest';
import { readPreferredSize } from './preferred-size';

describe('a preferred size from the page', () => {
  it.each([
    ['a size', { width: 360, height: 212 }, { width: 360, height: 212 }],
    ['a size with more fields, kept to its two', { width: 1, height: 2, depth: 3 }, { width: 1, height: 2 }],
    ['nothing', undefined, null],
    ['a number', 640, null],
    ['text for a number', { width: '360', height: 200 }, null],
    ['a negative height', { width: 360, height: -1 }, null],
    ['an endless height', { width: 360, height: Infinity }, null],
    ['not a number', { width: NaN, height: 1 }, null],
  ])('%s', (_, value, size) => {
    expect(readPreferredSize(value)).toEqual(size);
  });
});
