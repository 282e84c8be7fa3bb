// The face slot (1 to 5) of an account: the pages compute the same slot by the same
// rule, so a person keeps one colour in every record and every window.

const FACES = 5;

export function faceOf(accountId: string): number {
  let hash = 0;
  for (let i = 0; i < accountId.length; i += 1) {
    hash = (Math.imul(hash, 31) + accountId.charCodeAt(i)) >>> 0;
  }
  return (hash % FACES) + 1;
}
