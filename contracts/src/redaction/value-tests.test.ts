import { describe, expect, it } from 'vitest';
import { inContext } from './testing/in-context';
import { sampleToken } from './testing/samples';
import {
  authValueValid,
  cjkValueValid,
  cookieValueValid,
  envValueStrong,
  isPlaceholder,
  looksLikePathOrRatio,
  looksRandom,
  looksTokenLike,
  notFileName,
  passwordValueValid,
  shannonEntropy,
} from './value-tests';

describe('isPlaceholder', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['"changeme"', true],
    ["'CHANGE_ME'", true],
    ['${DB_PASSWORD}', true],
    ['$HOME', true],
    ['%(password)s', true],
    ['aaaa', true],
    ['**', true],
    ['<your-api-key>', true],
    ['<', true],
    ['{{ secrets.TOKEN }}', true],
    ['[REDACTED]', true],
    ['[redacted:token]', true],
    ['xxx', true],
    ['XXXXXXXX', true],
    ['your_api_key', true],
    ['YOUR-TOKEN', true],
    ['Null', true],
    ['process.env.TOKEN', true],
    ["os.environ['TOKEN']", true],
    ['getenv("TOKEN")', true],
    ['ENV(token)', true],
    ['a', false],
    ['hunter2', false],
    ['testing', false],
    ['xx', true],
    ['xxy', false],
    ['$1abc', false],
    ['processenv', false],
  ])('%j → %s', (value, expected) => {
    expect(isPlaceholder(value)).toBe(expected);
  });
});

describe('shannonEntropy', () => {
  it.each([
    ['', 0],
    ['aaaa', 0],
    ['ab', 1],
    ['abcd', 2],
    ['aabb', 1],
    // Counts code points but divides by UTF-16 units: two equal emoji are four units.
    ['😀😀', 0.5],
  ])('%j has %d bits per character', (value, bits) => {
    expect(shannonEntropy(value)).toBeCloseTo(bits, 10);
  });
});

describe('looksRandom and looksTokenLike', () => {
  it.each([
    [sampleToken(32), true],
    ['abcdefgh-ijklmno', false],
    ['abcd_efgh_ijkl_mnop', false],
    ['AbcdefghIjklmnopQ', false],
    ['Abcdefgh.IjklmnopQ', true],
    ['abcdefghijklmnopqrst', false],
    [sampleToken(15), false],
    ['/usr/local/lib/a1B2c3D4', false],
    ['.a1B2c3D4e5F6g7H8', false],
    ['~a1B2c3D4e5F6g7H8', false],
    ['https://a1B2c3D4e5F6', false],
    ['aA1aA1aA1aA1aA1aA1', false],
    ['x'.repeat(20), false],
  ])('looksRandom(%j) → %s', (value, expected) => {
    expect(looksRandom(value)).toBe(expected);
  });

  it.each([
    [sampleToken(30), true],
    ['abcdefghijklmnopqrstuvwxyzabcd', false],
    ['1111aaaa1111aaaa', false],
    ['123456789012345678901234567890', false],
  ])('looksTokenLike(%j) → %s', (value, expected) => {
    expect(looksTokenLike(value)).toBe(expected);
  });
});

describe('looksLikePathOrRatio', () => {
  it.each([
    ['/etc/passwd', true],
    ['~/x', true],
    ['./run.sh', true],
    ['../up', true],
    ['C:\\Users', true],
    ['3/4', true],
    ['1.5 / 2', true],
    ['50%', true],
    ['12 %', true],
    ['.hidden', false],
    ['~user', false],
    ['12ab', false],
    ['abc/def', false],
  ])('%j → %s', (value, expected) => {
    expect(looksLikePathOrRatio(value)).toBe(expected);
  });
});

describe('passwordValueValid', () => {
  it.each([
    ['pass: ', 'through', false],
    ['pw = "', 'Hunter', false],
    ['PWD=>', 'secret', false],
    ['pass: ', 'hunter2', true],
    ['password: ', 'hunter', true],
    ['compass: ', 'north', true],
    ['password = ', '/etc/passwd', false],
    ['password = ', '3/4', false],
    ['password = ', 'changeme', false],
    ['x'.repeat(40) + ' pass: ', 'through', false],
  ])('%j then %j → %s', (before, value, expected) => {
    expect(inContext(passwordValueValid, before, value)).toBe(expected);
  });
});

describe('the smaller value tests', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(201), false],
    ['changeme', false],
    ['50%', false],
  ])('cjkValueValid(%j) → %s', (value, expected) => {
    expect(cjkValueValid(value)).toBe(expected);
  });

  it.each([
    ['short', false],
    ['12345678', false],
    ['https://example.com/x', false],
    ['./relative/path', false],
    ['abcdefgh', false],
    ['abcdefghijkl', true],
    ['abc12345', true],
    ['${X_VALUE}', false],
  ])('envValueStrong(%j) → %s', (value, expected) => {
    expect(envValueStrong(value)).toBe(expected);
  });

  it.each([
    ['a=b', false],
    ['session=abcd; theme=x', true],
    ['session=  ab  ; x=yyyyyy', false],
    ['session=${SID}', false],
    ['session=abcd=efg', true],
    ['noequals', false],
  ])('cookieValueValid(%j) → %s', (value, expected) => {
    expect(cookieValueValid(value)).toBe(expected);
  });

  it.each([
    ['Authorization: Bearer ', 'abc12345', true],
    ['Authorization: basic\t', 'dXNlcjpw', true],
    ['Authorization: ', 'abc12345', false],
    ['Authorization: ', sampleToken(24), true],
    ['Authorization: Bearer ', 'xxxxxxxx', false],
  ])('authValueValid after %j of %j → %s', (before, value, expected) => {
    expect(inContext(authValueValid, before, value)).toBe(expected);
  });

  it.each([
    ['icon@2x.png', false],
    ['logo@3x.PNG', false],
    ['data@v2.json', false],
    ['someone@example.com', true],
    ['someone@example.rsx', true],
  ])('notFileName(%j) → %s', (value, expected) => {
    expect(notFileName(value)).toBe(expected);
  });
});
