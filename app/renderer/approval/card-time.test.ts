import { describe, expect, it } from 'vitest';
import { expiryLine, hoursLeft } from './card-time';

const now = Date.parse('2026-03-02T09:30:00.000Z');
const minutes = (count: number) => ({ expiresAt: new Date(now + count * 60_000).toISOString() });

describe('hours left before a request expires', () => {
  it.each([
    ['past', -90, 0, { kind: 'withinHour' }],
    ['now', 0, 0, { kind: 'withinHour' }],
    ['29 minutes', 29, 0, { kind: 'withinHour' }],
    ['30 minutes, a half rounded up', 30, 1, { kind: 'hours', count: 1 }],
    ['31 minutes', 31, 1, { kind: 'hours', count: 1 }],
    ['48 hours 29 minutes', 48 * 60 + 29, 48, { kind: 'hours', count: 48 }],
    ['48 hours 30 minutes', 48 * 60 + 30, 49, { kind: 'date' }],
    ['48 hours 31 minutes', 48 * 60 + 31, 49, { kind: 'date' }],
  ])('%s', (_, away, hours, line) => {
    expect(hoursLeft(minutes(away), now)).toBe(hours);
    expect(expiryLine(minutes(away), now)).toEqual(line);
  });

  it('reads an expiry it cannot parse as none', () => {
    expect(hoursLeft({ expiresAt: 'soon' }, now)).toBeNull();
    expect(expiryLine({ expiresAt: '' }, now)).toBeNull();
  });
});
