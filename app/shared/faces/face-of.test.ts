import { describe, expect, it } from 'vitest';
import { faceSlotCases } from '../testing/face-slot-cases';
import { faceOf, makePersonFace } from './face-of';

describe('faceOf', () => {
  it('gives slot 1 for the empty text and the same slot for the same id', () => {
    expect(faceOf('')).toBe(1);
    expect(faceOf('acc_01HZX3N8Q2V4K7M9R5T6W8Y0ZA')).toBe(faceOf('acc_01HZX3N8Q2V4K7M9R5T6W8Y0ZA'));
  });

  it('keeps the hash to 32 bits as it goes', () => {
    // "ab": (97 * 31 + 98) % 5 + 1; a long id overflows 32 bits and must wrap, not lose precision.
    expect(faceOf('ab')).toBe(((97 * 31 + 98) % 5) + 1);
    let hash = 0n;
    const id = 'acc_ZZZZZZZZZZZZZZZZZZZZZZZZZZ';
    for (const char of id) hash = (hash * 31n + BigInt(char.charCodeAt(0))) % 2n ** 32n;
    expect(faceOf(id)).toBe(Number(hash % 5n) + 1);
  });
});

describe('the face slot rule on the shared table', () => {
  it.each(faceSlotCases)('$accountId has face $face', ({ accountId, face }) => {
    expect(faceOf(accountId)).toBe(face);
    expect(makePersonFace(accountId, 'Someone')).toEqual({ accountId, name: 'Someone', face, photo: null });
  });

  it('uses every one of the five slots', () => {
    expect(new Set(faceSlotCases.map((entry) => entry.face))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('keeps a given photo', () => {
    expect(makePersonFace('a', 'Ada', 'https://example.test/a.png').photo).toBe('https://example.test/a.png');
  });
});
