// Validity tests for secret-like values: they keep placeholders, variable references, paths and
// plain words from being taken for secrets.
import type { RedactionSpan } from './redaction-rule';

const PLACEHOLDER_WORDS = new Set([
  'changeme',
  'change_me',
  'password',
  'passwd',
  'secret',
  'example',
  'placeholder',
  'redacted',
  'none',
  'null',
  'undefined',
  'true',
  'false',
  'todo',
  'dummy',
  'test',
]);
const VARIABLE_REFERENCE = /^[$%][{(]?[A-Za-z_]/;
const TEMPLATE_START = /^(?:<|\{\{)/;
const ONE_CHARACTER_REPEATED = /^(.)\1+$/su;
const REDACTED_MARK = /^\[redacted/i;
const XS_OR_YOUR_NAME = /^(?:x{3,}|your[_-]?[A-Za-z0-9_]+)$/i;
const ENVIRONMENT_LOOKUP = /^(?:process\.env\.|os\.environ|env\(|getenv\()/i;

/** A value that stands for a secret instead of being one. */
export function isPlaceholder(value: string): boolean {
  let v = value.trim();
  if (v.startsWith('"') || v.startsWith("'")) v = v.slice(1);
  if (v.endsWith('"') || v.endsWith("'")) v = v.slice(0, -1);
  return (
    v === '' ||
    VARIABLE_REFERENCE.test(v) ||
    TEMPLATE_START.test(v) ||
    ONE_CHARACTER_REPEATED.test(v) ||
    REDACTED_MARK.test(v) ||
    PLACEHOLDER_WORDS.has(v.toLowerCase()) ||
    XS_OR_YOUR_NAME.test(v) ||
    ENVIRONMENT_LOOKUP.test(v)
  );
}

/** Bits per character over code points; the length divides in UTF-16 units like every other length here. */
export function shannonEntropy(value: string): number {
  if (value.length === 0) return 0;
  const counts = new Map<string, number>();
  for (const ch of value) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) {
    const p = count / value.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

const WORDS_ONLY = /^[A-Za-z]+(?:[_-][A-Za-z]+)*$/;
const PATH_OR_ADDRESS_START = /^(?:[./~]|https?:)/;

export function looksRandom(value: string): boolean {
  if (value.length < 16 || isPlaceholder(value) || WORDS_ONLY.test(value) || PATH_OR_ADDRESS_START.test(value)) return false;
  if (!/[0-9]/.test(value) && !(/[a-z]/.test(value) && /[A-Z]/.test(value))) return false;
  return shannonEntropy(value) >= 3.5;
}

export function looksTokenLike(value: string): boolean {
  return /[0-9]/.test(value) && /[A-Za-z]/.test(value) && shannonEntropy(value) >= 3;
}

const PATH_START = /^(?:\/|(?:~|\.{1,2})\/|[A-Za-z]:\\)/;
const RATIO_OR_PERCENT = /^[0-9]+(?:\.[0-9]+)? ?(?:\/ ?[0-9]+(?:\.[0-9]+)?|%)/;

export function looksLikePathOrRatio(value: string): boolean {
  return PATH_START.test(value) || RATIO_OR_PERCENT.test(value);
}

/** The text from `n` characters before the span (or the text's start) up to the span. */
export function textBefore(text: string, span: RedactionSpan, n: number): string {
  return text.slice(Math.max(0, span.start - n), span.start);
}

/** The `n` characters after the span, or fewer at the text's end. */
export function textAfter(text: string, span: RedactionSpan, n: number): string {
  return text.slice(span.end, span.end + n);
}

const SINGLE_WORD = /^[A-Za-z][a-z]*$/;
// "pass: through", "pw = default": after a short key a lone word is prose far more often than a password.
const SHORT_PASSWORD_KEY_BEFORE = /(?:^|[^A-Za-z])(?:pass|pwd|pw)["']?\s{0,4}(?::=|=>|:|=)\s{0,4}["'`]?$/i;

export function passwordValueValid(value: string, text: string, span: RedactionSpan): boolean {
  if (isPlaceholder(value) || looksLikePathOrRatio(value)) return false;
  return !(SINGLE_WORD.test(value) && SHORT_PASSWORD_KEY_BEFORE.test(textBefore(text, span, 24)));
}

export function cjkValueValid(value: string): boolean {
  return value.length >= 4 && value.length <= 200 && !isPlaceholder(value) && !looksLikePathOrRatio(value);
}

const WEB_OR_PATH_START = /^(?:https?:\/\/|[./~])/;

/** A value strong enough to count on a lone environment line, where nothing else says it is a secret. */
export function envValueStrong(value: string): boolean {
  if (value.length < 8 || isPlaceholder(value) || /^[0-9]+$/.test(value) || WEB_OR_PATH_START.test(value)) return false;
  return /[^A-Za-z]/.test(value) || value.length >= 12;
}

export function cookieValueValid(value: string): boolean {
  const equals = value.indexOf('=');
  if (equals < 0) return false;
  const semicolon = value.indexOf(';', equals + 1);
  const first = value.slice(equals + 1, semicolon < 0 ? undefined : semicolon).trim();
  return first.length >= 4 && !isPlaceholder(first);
}

const AUTH_SCHEME_BEFORE = /(?:Bearer|Basic|Token|Bot|Key|ApiKey)\s{1,4}$/i;

export function authValueValid(value: string, text: string, span: RedactionSpan): boolean {
  return !isPlaceholder(value) && (AUTH_SCHEME_BEFORE.test(textBefore(text, span, 12)) || looksRandom(value));
}

const FILE_EXTENSION_END =
  /\.(?:png|jpg|jpeg|gif|svg|webp|avif|ico|js|mjs|cjs|ts|tsx|jsx|json|md|css|scss|htm|html|txt|log|yml|yaml|toml|lock|map|swift|py|rb|go|rs)$/i;

/** "icon@2x.png" has the shape of an address but names a file. */
export function notFileName(value: string): boolean {
  return !FILE_EXTENSION_END.test(value);
}
