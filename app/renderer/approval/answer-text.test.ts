import { describe, expect, it } from 'vitest';
import { answerAsReason, answerRid, RID_ALPHABET } from './answer-text';

describe('the reason made from an answer', () => {
  it.each([
    ['two words parted by blank lines and spaces', '  Not\n\n   now  ', 'Not now'],
    ['300 characters, unchanged', 'x'.repeat(300), 'x'.repeat(300)],
    ['500 characters, cut to 299 and an ellipsis', 'x'.repeat(500), `${'x'.repeat(299)}…`],
    ['a cut that ends in white space, trimmed first', `${'x'.repeat(298)} ${'y'.repeat(50)}`, `${'x'.repeat(298)}…`],
    // The 299th unit is the first half of an emoji: the cut moves before it rather than split it.
    ['a cut inside a character, moved before it', `${'x'.repeat(298)}😀${'y'.repeat(50)}`, `${'x'.repeat(298)}…`],
    ['a cut just after a character, kept', `${'x'.repeat(297)}😀${'y'.repeat(50)}`, `${'x'.repeat(297)}😀…`],
  ])('%s', (_, answer, reason) => {
    expect(answerAsReason(answer)).toBe(reason);
    expect(answerAsReason(answer).length).toBeLessThanOrEqual(300);
    expect(answerAsReason(answer)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('the request id of an answer', () => {
  it('is "ans_" and 20 of the 54 characters, the first and last drawn at the random source’s ends', () => {
    expect(answerRid(() => 0)).toBe(`ans_${'A'.repeat(20)}`);
    expect(answerRid(() => 0.999999)).toBe(`ans_${'9'.repeat(20)}`);
    expect(answerRid()).toMatch(/^ans_[A-HJKMNP-TV-Za-hjkmnp-tv-z0-9]{20}$/);
    expect(RID_ALPHABET).toHaveLength(54);
  });

  it('is new for every attempt', () => {
    expect(answerRid()).not.toBe(answerRid());
  });
});
