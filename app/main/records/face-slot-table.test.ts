import { describe, expect, it } from 'vitest';
import { faceSlotCases } from '../../shared/testing/face-slot-cases';
import { faceOf } from './face-of';
import { makePersonFace } from './person-face';

describe('the face slot rule on the shared table', () => {
  it.each(faceSlotCases)('$accountId has face $face', ({ accountId, face }) => {
    expect(faceOf(accountId)).toBe(face);
    expect(makePersonFace(accountId, 'Someone')).toEqual({ accountId, name: 'Someone', face, photo: null });
  });

  it('uses every one of the five slots', () => {
    expect(new Set(faceSlotCases.map((entry) => entry.face))).toEqual(new Set([1, 2, 3, 4, 5]));
  });
});
