// The face slot (1 to 5) of an account: one rule for the host's records and the pages' drawings,
// so a person keeps one colour in every record and every window.
import type { PersonFace } from '../around/person-face';

const FACES = 5;

export function faceOf(accountId: string): number {
  let hash = 0;
  // By character, each counted by its first UTF-16 code unit: a character beyond the basic
  // plane is one step of the hash, not two.
  for (const character of accountId) {
    hash = (Math.imul(hash, 31) + character.charCodeAt(0)) >>> 0;
  }
  return (hash % FACES) + 1;
}

export function makePersonFace(accountId: string, name: string, photo: string | null = null): PersonFace {
  return { accountId, name, face: faceOf(accountId), photo };
}
