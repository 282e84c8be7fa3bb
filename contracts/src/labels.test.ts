import { describe, expect, it } from 'vitest';
import { Label, LayerLabel, MessageLabel, Ref, RevisionLabel, ThreadRef, WorkLabel } from './labels';

const BODY = '01HZX3K9Q7M2V8N4P6R0S5T1W2';

describe('labels and references', () => {
  it.each([
    ['L0', true],
    ['L0000000', true],
    ['R1234567', true],
    ['M41', true],
    ['L12345678', false],
    ['l14', false],
    ['X1', false],
    ['L', false],
    ['r12', false],
  ])('label %s is valid: %s', (value, valid) => {
    expect(Label.safeParse(value).success).toBe(valid);
  });

  it('keeps each kind of label to its own letter', () => {
    expect([LayerLabel, MessageLabel, WorkLabel].map((shape) => shape.safeParse('M41').success)).toEqual([false, true, false]);
    expect(RevisionLabel.safeParse('r12').success).toBe(true);
    expect(RevisionLabel.safeParse('R12').success).toBe(false);
  });

  it.each(['M41', `ly_${BODY}`, `msg_${BODY}`, `rq_${BODY}`])('a ref accepts %s', (value) => {
    expect(Ref.safeParse(value).success).toBe(true);
  });

  it.each([`th_${BODY}`, 'm41', `msg_${BODY}x`, 7])('a ref refuses %s with its message', (value) => {
    expect(Ref.safeParse(value).error?.issues.map((issue) => issue.message)).toEqual(['a label (L14, M41, R3) or an id']);
  });

  it('takes any thread reference of 1 to 160 characters', () => {
    expect(ThreadRef.safeParse('acme/launch plan').success).toBe(true);
    expect(ThreadRef.safeParse('').success).toBe(false);
    expect(ThreadRef.safeParse('x'.repeat(161)).success).toBe(false);
  });
});
