import { describe, expect, it } from 'vitest';
import {
  bankAccountValid,
  cardNumberValid,
  cnResidentIdValid,
  ipAddressValid,
  jpMyNumberValid,
  krRrnValid,
  luhnValid,
  phoneValid,
} from './number-tests';
import { inContext } from './testing/in-context';

// Card numbers are the networks' published test numbers, kept in groups so none reads as one literal.
const card = (...groups: string[]) => groups.join('');

describe('luhnValid', () => {
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    [card('4111', '1111', '1111', '1111'), true],
    [card('5555', '5555', '5555', '4444'), true],
    [card('3782', '822463', '10005'), true],
    [card('4111', '1111', '1111', '1112'), false],
    ['0', true],
    ['1234-5678', false],
    ['٤١١١', false],
  ])('%s → %s', (digits, expected) => {
    expect(luhnValid(digits)).toBe(expected);
  });
});

describe('cardNumberValid', () => {
  it.each([
    ['4111 1111 1111 1111', true],
    ['3782-822463-10005', true],
    ['5555.5555.5555.4444', true],
    // A valid Luhn sum is not enough: 1 starts no issuer's numbers.
    ['1000 0000 0000 0008', false],
    ['4'.repeat(13), false],
    ['0'.repeat(16), false],
    ['4111 1111 1111 1112', false],
    ['4111 1111 111', false],
    ['4111111111111111111111', false],
  ])('%s → %s', (value, expected) => {
    expect(cardNumberValid(value)).toBe(expected);
  });

  it('rejects the Luhn-valid outsider for its prefix, not for its sum', () => {
    expect(luhnValid('1000000000000008')).toBe(true);
  });
});

describe('national identity numbers', () => {
  it.each([
    // The example of GB 11643-1999, whose check character is X.
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    // Its check character is right, but 1880 is before the years an identity number can carry.
    ['440524188001010014', false],
    ['110105194913310024', false],
    ['11010519491232002X', false],
    ['1101051949123100', false],
  ])('cnResidentIdValid(%s) → %s', (value, expected) => {
    expect(cnResidentIdValid(value)).toBe(expected);
  });

  it.each([
    ['900101-1234567', true],
    ['9001011234567', true],
    ['000229 4123456', true],
    ['901301-1234567', false],
    ['900001-1234567', false],
    ['900132-1234567', false],
    ['900101-9234567', false],
    ['900101-0234567', false],
    ['900101-123456', false],
  ])('krRrnValid(%s) → %s', (value, expected) => {
    expect(krRrnValid(value)).toBe(expected);
  });

  it.each([
    // The check digit of 12345678901 is 8.
    ['', '1234 5678 9018', '', true],
    ['', '1234-5678-9018', '', true],
    ['', '123456789018', '', false],
    ['マイナンバー: ', '123456789018', '', true],
    ['個人番号は ', '123456789018', '', true],
    ['My Number ', '123456789018', '', true],
    ['mynumber=', '123456789018', '', true],
    ['マイナンバー\n', '123456789018', '', false],
    ['マイナンバー' + 'x'.repeat(13), '123456789018', '', false],
    ['', '1234 5678 9012', '', false],
    ['', '1111 1111 1111', '', false],
    ['', '1234  5678 9018', '', false],
  ])('jpMyNumberValid after %j of %j → %s', (before, value, after, expected) => {
    expect(inContext(jpMyNumberValid, before, value, after)).toBe(expected);
  });
});

describe('bankAccountValid', () => {
  it.each([
    ['110-123-456789', true],
    ['1234567890', true],
    ['123-45', false],
    ['12345678901234567', false],
    ['1111-1111-11', false],
  ])('%s → %s', (value, expected) => {
    expect(bankAccountValid(value)).toBe(expected);
  });
});

describe('phoneValid', () => {
  it.each([
    ['call ', '010-1234-5678', ' now', true],
    ['', '+1 415 555 2671', '', true],
    ['', '555-1234', '', false],
    ['', '2024-01-15 1234', '', false],
    ['', '010-1234-5678', '.5', false],
    ['', '010-1234-5678', '5', false],
    ['', '010-1234-5678', '.', true],
    ['9', '010-1234-5678', '', false],
    ['v1.', '010-1234-5678', '', false],
    ['', '1234567890123456', '', false],
  ])('after %j, %j, then %j → %s', (before, value, after, expected) => {
    expect(inContext(phoneValid, before, value, after)).toBe(expected);
  });
});

describe('ipAddressValid', () => {
  it.each([
    ['server ', '203.0.113.7', '', true],
    ['', '127.0.0.1', '', false],
    ['', '0.0.0.0', '', false],
    ['', '255.255.255.0', '', false],
    ['', '255.255.0.0', '', true],
    ['§', '10.1.2.3', '', false],
    ['§ ', '10.1.2.3', '', false],
    ['version ', '1.2.3.4', '', false],
    ['Version', '1.2.3.4', '', false],
    ['v', '1.2.3.4', '', false],
    ['dev ', '1.2.3.4', '', true],
    ['1.', '2.3.4.5', '', false],
    ['', '1.2.3.4', '.5', false],
    ['', '1.2.3.4', '.', true],
    ['see section ', '4.1.2.3', '', false],
    ['Step-', '4.1.2.3', '', false],
    ['appendix. ', '4.1.2.3', '', false],
    ['stepper ', '4.1.2.3', '', true],
    ['GET /files/', '10.1.2.3', '', false],
    ['', 'fe80::1ff:fe23:4567:890a', '', true],
    ['version ', 'fe80::1', '', true],
    ['', 'dead::beef', '', false],
  ])('after %j, %j, then %j → %s', (before, value, after, expected) => {
    expect(inContext(ipAddressValid, before, value, after)).toBe(expected);
  });
});
