import { describe, expect, it } from 'vitest';
import { initialOf } from './person-face';

describe('initialOf', () => {
  it.each([
    { name: '   ada lovelace', initial: 'A' },
    { name: '김민지', initial: '민' },
    { name: '민', initial: '민' },
    { name: '김민지 Kim', initial: '민' },
    { name: '', initial: '?' },
    { name: ' \t\n ', initial: '?' },
    { name: 'élodie', initial: 'É' },
    // A first character beyond the basic plane is one character, never half of a surrogate pair.
    { name: '😀 smile', initial: '😀' },
    { name: '𝒜lice', initial: '𝒜' },
    { name: '𐐨ee', initial: '𐐀' },
    // A letter whose capital is two letters keeps its own form.
    { name: 'ßen', initial: 'ß' },
  ])('$name gives $initial', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});
