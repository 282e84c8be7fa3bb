// Validity tests for numbers: published check digits of card and national-id numbers, and the
// context that tells a phone number or an address from a date, a version or a section number.
import type { RedactionSpan } from './redaction-rule';
import { textAfter, textBefore } from './value-tests';

const ONE_DIGIT_REPEATED = /^([0-9])\1*$/;
const ONE_CHARACTER_REPEATED = /^(.)\1*$/su;

/** The Luhn check of ISO/IEC 7812-1. */
export function luhnValid(digits: string): boolean {
  if (!/^[0-9]*$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 1, doubled = false; i >= 0; i--, doubled = !doubled) {
    let d = digits.charCodeAt(i) - 48;
    if (doubled) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

const CARD_ISSUER_PREFIX = /^(?:4|5[1-5]|2[2-7]|3[47]|3[0689]|6011|65|64[4-9]|622|35|62|9[0-9])/;

export function cardNumberValid(value: string): boolean {
  const digits = value.replace(/[\s.-]/g, '');
  return (
    digits.length >= 13 &&
    digits.length <= 19 &&
    !ONE_DIGIT_REPEATED.test(digits) &&
    CARD_ISSUER_PREFIX.test(digits) &&
    luhnValid(digits)
  );
}

export function bankAccountValid(value: string): boolean {
  const rest = value.replace(/[\s-]/g, '');
  return rest.length >= 10 && rest.length <= 16 && !ONE_CHARACTER_REPEATED.test(rest);
}

/** A two-digit field read as a number, or NaN when it is not two digits. */
function twoDigits(text: string, at: number): number {
  const field = text.slice(at, at + 2);
  return /^[0-9]{2}$/.test(field) ? Number(field) : Number.NaN;
}

const inRange = (n: number, low: number, high: number) => n >= low && n <= high;

/** The Korean number has no check digit since 2020, so only the date and the sex-and-century digit are tested. */
export function krRrnValid(value: string): boolean {
  const rest = value.replace(/[\s-]/g, '');
  return (
    rest.length === 13 && inRange(twoDigits(rest, 2), 1, 12) && inRange(twoDigits(rest, 4), 1, 31) && /^[1-8]$/.test(rest[6]!)
  );
}

const CN_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CN_CHECK_CHARACTERS = '10X98765432';

/** ISO 7064 MOD 11-2 as the Chinese resident identity number uses it; a lower-case x is the same check character. */
export function cnResidentIdValid(value: string): boolean {
  const id = value.toUpperCase();
  if (!/^[0-9]{17}[0-9X]$/.test(id)) return false;
  const year = Number(id.slice(6, 10));
  if (!inRange(year, 1900, 2100) || !inRange(twoDigits(id, 10), 1, 12) || !inRange(twoDigits(id, 12), 1, 31)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += (id.charCodeAt(i) - 48) * CN_WEIGHTS[i]!;
  return CN_CHECK_CHARACTERS[sum % 11] === id[17];
}

const JP_GROUPED = /^[0-9]{4}[-\s][0-9]{4}[-\s][0-9]{4}$/;
const JP_KEYWORD_BEFORE = /(?:マイナンバー|個人番号|my\s?number)[^\n]{0,12}$/i;

function jpCheckDigitValid(digits: string): boolean {
  let sum = 0;
  for (let n = 1; n <= 11; n++) sum += (digits.charCodeAt(11 - n) - 48) * (n <= 6 ? n + 1 : n - 5);
  const r = sum % 11;
  return (r <= 1 ? 0 : 11 - r) === digits.charCodeAt(11) - 48;
}

/** Twelve bare digits are too common to count without a keyword; grouped as 4-4-4 they read as the number. */
export function jpMyNumberValid(value: string, text: string, span: RedactionSpan): boolean {
  const digits = value.replace(/[\s-]/g, '');
  if (!/^[0-9]{12}$/.test(digits) || ONE_DIGIT_REPEATED.test(digits) || !jpCheckDigitValid(digits)) return false;
  return JP_GROUPED.test(value) || JP_KEYWORD_BEFORE.test(textBefore(text, span, 40));
}

/** The digits of a value, taken alone. */
export const digitCount = (value: string) => value.replace(/[^0-9]/g, '').length;

const DATE_START = /^[0-9]{4}[-./][0-9]{2}[-./][0-9]{2}/;

export function phoneValid(value: string, text: string, span: RedactionSpan): boolean {
  const digits = digitCount(value);
  if (digits < 9 || digits > 15 || DATE_START.test(value)) return false;
  if (/^(?:[0-9]|\.[0-9])/.test(textAfter(text, span, 2))) return false;
  return !/[0-9.]$/.test(textBefore(text, span, 1));
}

// What an address-like number right after these is: a version, part of a longer dotted number, a
// section or step number, or a path segment.
const NOT_AN_ADDRESS_BEFORE = [
  /(?:^|[^A-Za-z0-9_])(?:v|version)\s?$/i,
  /[0-9.]$/,
  /§\s?$/,
  /(?:^|[^A-Za-z0-9_])(?:section|sections|sec|clause|chapter|ch|part|step|rule|item|appendix)[\s.-]{0,2}$/i,
  /[A-Za-z][A-Za-z0-9_.-]{0,22}\/$/,
];

export function ipAddressValid(value: string, text: string, span: RedactionSpan): boolean {
  if (value.includes(':')) return /[0-9]/.test(value) && value.split(':').length >= 3;
  if (value.startsWith('127.') || value === '0.0.0.0' || value.startsWith('255.255.255.')) return false;
  const before = textBefore(text, span, 24);
  if (NOT_AN_ADDRESS_BEFORE.some((re) => re.test(before))) return false;
  return !/^\.[0-9]/.test(textAfter(text, span, 2));
}
