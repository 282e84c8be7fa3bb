// The one character a person's avatar shows; the face slot comes from the rule the host's records use.

const HANGUL_SYLLABLE = /[\uAC00-\uD7A3]/;

/**
 * The one character an avatar shows for a name: for a Korean name the given name's first syllable,
 * else the first letter in upper case. Characters are code points, so a name that starts beyond the
 * basic plane shows its whole first character, never half of it.
 */
export function initialOf(name: string): string {
  const word = name.trim().split(/\s+/)[0] ?? '';
  const characters = Array.from(word);
  if (characters.length === 0) return '?';
  if (HANGUL_SYLLABLE.test(word)) return characters.length > 1 ? characters[1]! : word;
  const first = characters[0]!;
  const upper = first.toUpperCase();
  // A letter whose capital is two letters (ß) keeps its own form: the avatar holds one character.
  return Array.from(upper).length === 1 ? upper : first;
}
