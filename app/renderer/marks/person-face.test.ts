import { describe, expect, it } from 'vitest';
import { faceSlotCases } from '../../shared/testing/face-slot-cases';
import { faceOf, initialOf, makePersonFace } from './person-face';

describe('faceOf on the table the host runs too', () => {
  it.each(faceSlotCases)('$accountId has face $face', ({ accountId, face }) => {
    expect(faceOf(accountId)).toBe(face);
  });

  it('fills a person face by it, with no photo unless one is given', () => {
    expect(makePersonFace('a', 'Ada')).toEqual({ accountId: 'a', name: 'Ada', face: 3, photo: null });
    expect(makePersonFace('a', 'Ada', 'https://example.test/a.png').photo).toBe('https://example.test/a.png');
  });
});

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
