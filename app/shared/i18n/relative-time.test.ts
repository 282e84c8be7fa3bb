import { describe, expect, it } from 'vitest';
import { formatAgo } from './relative-time';

const now = Date.parse('2026-03-05T12:00:00Z');
const secondsAgo = (s: number) => new Date(now - s * 1000);
const hm = (h: number, m: number) => h * 3600 + m * 60;

describe('formatAgo', () => {
  it.each([
    [0, 'just now', '방금'],
    [59, 'just now', '방금'],
    [59.4, 'just now', '방금'],
    [59.5, '1 min ago', '1분 전'],
    [60, '1 min ago', '1분 전'],
    [89, '1 min ago', '1분 전'],
    [90, '2 min ago', '2분 전'],
    [3569, '59 min ago', '59분 전'],
    [3570, '1 h ago', '1시간 전'],
    [hm(47, 29), '47 h ago', '47시간 전'],
    [hm(47, 30), '2 days ago', '2일 전'],
    [hm(24 * 400, 0), '400 days ago', '400일 전'],
    [hm(24 * 1500, 0), '1500 days ago', '1500일 전'],
    [-300, 'just now', '방금'],
  ])('%s s ago reads %j and %j', (s, english, korean) => {
    expect(formatAgo('en', secondsAgo(s), now)).toBe(english);
    expect(formatAgo('ko', secondsAgo(s), now)).toBe(korean);
  });

  it('reads the service’s date-time texts, with any offset', () => {
    expect(formatAgo('en', '2026-03-05T11:58:00Z', now)).toBe('2 min ago');
    expect(formatAgo('en', '2026-03-05T20:58:00+09:00', now)).toBe('2 min ago');
  });

  it('gives English wordings for any code but "ko"', () => {
    expect(formatAgo('fr', secondsAgo(120), now)).toBe('2 min ago');
  });

  it('measures against the current time by default', () => {
    expect(formatAgo('en', new Date())).toBe('just now');
  });

  it.each([['not a date'], [''], [new Date(Number.NaN)]])('gives an empty text for %j', (value) => {
    expect(formatAgo('en', value, now)).toBe('');
    expect(formatAgo('ko', value, now)).toBe('');
  });

  it('gives an empty text when now is no time', () => {
    expect(formatAgo('en', secondsAgo(120), Number.NaN)).toBe('');
  });
});
