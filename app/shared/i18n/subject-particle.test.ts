import { describe, expect, it } from 'vitest';
import { withSubjectParticle } from './subject-particle';

describe('withSubjectParticle', () => {
  it.each([
    ['민준', '민준이'],
    ['철수', '철수가'],
    ['가', '가가'],
    ['힣', '힣이'],
    ['Codex', 'Codex(이)가'],
    ['42', '42(이)가'],
    ['', '(이)가'],
    ['ㄱ', 'ㄱ(이)가'],
    ['민준  ', '민준  이'],
    ['철수\t', '철수\t가'],
    ['  철수', '  철수가'],
    ['Codex ', 'Codex (이)가'],
    ['   ', '   (이)가'],
  ])('%j becomes %j', (word, expected) => {
    expect(withSubjectParticle(word)).toBe(expected);
  });
});
