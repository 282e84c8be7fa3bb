import { describe, expect, it } from 'vitest';
import { copyPlainData } from './plain-data-copy';

describe('copyPlainData', () => {
  it('copies objects and lists deeply, leaving the original untouched', () => {
    const value = { a: [1, 'two', { three: true }], b: null, c: { d: -0.5 } };
    const copy = copyPlainData(value) as typeof value;
    expect(copy).toEqual(value);
    expect(copy.a).not.toBe(value.a);
    expect(copy.a[2]).not.toBe(value.a[2]);
    expect(copy.c).not.toBe(value.c);
  });

  it('keeps a "__proto__" key as data instead of making it the prototype', () => {
    const value = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}') as Record<string, unknown>;
    const copy = copyPlainData(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a big integer', 1n],
    ['a Map', new Map()],
    ['a Date', new Date(0)],
    ['a class instance inside a list', [new (class Record {})()]],
  ])('refuses %s', (_, value) => {
    expect(() => copyPlainData({ nested: value })).toThrow(TypeError);
  });
});
