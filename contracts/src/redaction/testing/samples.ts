// Secret-shaped sample values for tests and benchmarks, built at run time from an alphabet and a
// seed, so that no literal in the repository has the shape of a live credential.

export const ALPHABETS = {
  alnum: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  token: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-',
  base64: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  hex: '0123456789abcdef',
  base32: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567',
  digits: '0123456789',
} as const;

/** `length` characters of `alphabet`, the same for the same seed (a small linear congruential source). */
export function sampleChars(length: number, alphabet: string, seed = 1): string {
  let state = seed >>> 0 || 1;
  let out = '';
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out += alphabet[(state >>> 8) % alphabet.length];
  }
  return out;
}

/** A run that has a digit, a lower-case and an upper-case letter whatever the seed. */
export const sampleToken = (length: number, seed = 1) => `a1B${sampleChars(length - 3, ALPHABETS.alnum, seed)}`;

/** The five dashes of a PEM armour line, joined at run time. */
export const pemLine = (word: 'BEGIN' | 'END', label: string) => `${'-'.repeat(5)}${word} ${label}${'-'.repeat(5)}`;
