import { describe, expect, it } from 'vitest';
import { queryFlag, queryInt } from './route-query';

describe('integer query parameters', () => {
  const limit = queryInt(1, 200);

  it.each([
    ['1', 1],
    ['200', 200],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(limit.parse(text)).toBe(value);
  });

  // Each of these is a number to plain conversion ("" is 0, "0x10" 16, "1e2" 100).
  it.each(['', ' 5', '5 ', '+5', '-1', '0x10', '1e2', '2.5', '0', '201', 'ten', '1_0'])('refuses %j', (text) => {
    expect(limit.safeParse(text).success).toBe(false);
  });

  it('bounds by default to 0 and the largest safe integer', () => {
    const after = queryInt();
    expect(after.parse('0')).toBe(0);
    expect(after.parse(String(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
    expect(after.safeParse('9007199254740992').success).toBe(false);
    expect(after.safeParse('99999999999999999999').success).toBe(false);
  });

  it('refuses values that are not text', () => {
    expect(limit.safeParse(5).success).toBe(false);
  });
});

describe('flag query parameters', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads %j as %s', (text, value) => {
    expect(queryFlag.parse(text)).toBe(value);
  });

  it.each(['yes', 'TRUE', 'True', '', 'on', '2'])('refuses %j', (text) => {
    expect(queryFlag.safeParse(text).success).toBe(false);
  });
});
