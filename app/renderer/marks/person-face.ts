// A person's initial and face colour. The host computes the same face slot for its records; the
// shared table of cases keeps the two rules equal.

const FACES = 5;

export type PersonFace = { accountId: string; name: string; face: number; photo: string | null };

/** The face slot, 1 to 5, of an account id. */
export function faceOf(accountId: string): number {
  let hash = 0;
  // By character, each counted by its first UTF-16 code unit, exactly as the host counts.
  for (const character of accountId) hash = (Math.imul(hash, 31) + character.charCodeAt(0)) >>> 0;
  return (hash % FACES) + 1;
}

export function makePersonFace(accountId: string, name: string, photo: string | null = null): PersonFace {
  return { accountId, name, face: faceOf(accountId), photo };
}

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
