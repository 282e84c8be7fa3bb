import { describe, expect, it } from 'vitest';
import { formatList } from './list-format';
import { formatNumber } from './number-format';

describe('formatNumber', () => {
  it.each([
    ['en', 1234, '1,234'],
    ['ko', 1234, '1,234'],
    ['en', 1234.56789, '1,234.568'],
    ['ko', 0.5, '0.5'],
    ['fr', 1234567, '1,234,567'],
  ])('%s writes %s as %j', (locale, n, expected) => {
    expect(formatNumber(locale, n)).toBe(expected);
  });
});

describe('formatList', () => {
  it.each([
    ['en', [], ''],
    ['en', ['red'], 'red'],
    ['en', ['red', 'blue'], 'red and blue'],
    ['en', ['red', 'green', 'blue'], 'red, green, and blue'],
    ['fr', ['red', 'blue'], 'red and blue'],
  ])('%s joins %j as %j', (locale, items, expected) => {
    expect(formatList(locale, items)).toBe(expected);
  });

  it('joins the last two Korean items with 및', () => {
    expect(formatList('ko', ['민준', '철수'])).toMatch(/^민준 ?및 철수$/);
    expect(formatList('ko', ['민준', '철수', '지아'])).toMatch(/^민준, 철수,? ?및 지아$/);
  });
});
