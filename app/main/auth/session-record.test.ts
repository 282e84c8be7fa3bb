import { describe, expect, it } from 'vitest';
import { isSessionRecord, toSessionRecord } from './session-record';

const at = Date.parse('2025-03-01T10:00:00.000Z');
const answer = (expiresIn: number) => ({
  accessToken: 'access-token-1',
  refreshToken: 'refresh-token-1',
  expiresIn,
  account: { id: 'acc_01HZX3W7K9Q2M5N8P4R6T0V1YB' },
  created: false,
});

describe('toSessionRecord', () => {
  it.each([
    [900, '2025-03-01T10:15:00.000Z'],
    [60, '2025-03-01T10:01:00.000Z'],
    // a lifetime shorter than the refresh margin is stretched, so the token is refreshed on its next use
    [10, '2025-03-01T10:01:00.000Z'],
    [Number.NaN, '2025-03-01T10:01:00.000Z'],
  ])('expiresIn %s ends at %s', (expiresIn, end) => {
    expect(toSessionRecord(answer(expiresIn), at)).toEqual({
      accountId: 'acc_01HZX3W7K9Q2M5N8P4R6T0V1YB',
      access: 'access-token-1',
      refresh: 'refresh-token-1',
      accessExpiresAt: end,
    });
  });

  it('gives a record that fails the check when the answer lacks its tokens', () => {
    expect(isSessionRecord(toSessionRecord({ ...answer(900), refreshToken: undefined as never }, at))).toBe(false);
  });
});

describe('isSessionRecord', () => {
  it.each([
    [{ accountId: 'a', access: 'b', refresh: 'c', accessExpiresAt: 'd' }, true],
    [{ accountId: 'a', access: 'b', refresh: 'c' }, false],
    [{ accountId: 'a', access: 'b', refresh: 3, accessExpiresAt: 'd' }, false],
    [null, false],
    ['{"accountId":"a"}', false],
    [[], false],
  ])('%j: %s', (value, expected) => {
    expect(isSessionRecord(value)).toBe(expected);
  });
});
