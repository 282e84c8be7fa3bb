import { describe, expect, it } from 'vitest';
import { AccountId, ID_PREFIXES, RequestId, ThreadId, typedId, Ulid } from './ids';

const BODY = '01HZX3K9Q7M2V8N4P6R0S5T1W2';

describe('typed ids', () => {
  it('accepts every prefix with a 26-character Crockford body', () => {
    for (const prefix of ID_PREFIXES) expect(typedId(prefix).safeParse(`${prefix}_${BODY}`).success).toBe(true);
  });

  it.each([
    ['a lower-case letter in the body', `th_${BODY.slice(0, 25)}a`],
    ['a 25-character body', `th_${BODY.slice(0, 25)}`],
    ['a 27-character body', `th_${BODY}0`],
    ['an I in the body', `th_${BODY.slice(0, 25)}I`],
    ['an L in the body', `th_${BODY.slice(0, 25)}L`],
    ['an O in the body', `th_${BODY.slice(0, 25)}O`],
    ['a U in the body', `th_${BODY.slice(0, 25)}U`],
    ['the wrong prefix', `ly_${BODY}`],
    ['text around the id', ` th_${BODY}`],
    ['not a text', 42],
  ])('refuses %s, naming the expected prefix', (_, value) => {
    const result = ThreadId.safeParse(value);
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.message)).toEqual(['expected a th_ id']);
  });

  it('names the prefix of the kind that was expected', () => {
    expect(AccountId.safeParse('th_' + BODY).error?.issues[0]?.message).toBe('expected a acc_ id');
  });

  it('checks the bare body on its own', () => {
    expect(Ulid.safeParse(BODY).success).toBe(true);
    expect(Ulid.safeParse(`th_${BODY}`).success).toBe(false);
  });

  it.each([
    ['app_ABCDEFGHJKMNPQRSTVWX', true],
    ['12345678', true],
    ['1234567', false],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['app ABCDEF', false],
  ])('request id %s valid: %s', (value, valid) => {
    expect(RequestId.safeParse(value).success).toBe(valid);
  });
});
