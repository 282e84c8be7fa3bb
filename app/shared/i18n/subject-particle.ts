const firstHangulSyllable = 0xac00;
const lastHangulSyllable = 0xd7a3;
// Each initial-and-vowel pair of the syllable block runs through 28 finals, the first of them none.
const finalsPerSyllable = 28;

/**
 * The word with the Korean subject particle: 이 after a syllable that ends in a consonant, 가
 * after one that ends in a vowel, "(이)가" when the ending cannot be read (Latin letters,
 * digits, nothing). White space at the end is skipped when reading, kept in the result.
 */
export function withSubjectParticle(word: string): string {
  const trimmed = word.trim();
  const c = trimmed.charCodeAt(trimmed.length - 1);
  if (c >= firstHangulSyllable && c <= lastHangulSyllable) {
    return word + ((c - firstHangulSyllable) % finalsPerSyllable === 0 ? '가' : '이');
  }
  return `${word}(이)가`;
}
