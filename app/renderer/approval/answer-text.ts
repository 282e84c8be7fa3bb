// An answer given instead of an OK: the request id of its message, and the short reason the
// decline that goes with it carries.
import { REASON_MAX } from './approval-state';

/** The 54 letters and digits that cannot be mistaken for one another. */
export const RID_ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZabcdefghjkmnpqrstvwxyz0123456789';
const RID_LENGTH = 20;

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

export function randomRid(prefix: string, random: RandomSource = Math.random): string {
  let rid = prefix;
  for (let index = 0; index < RID_LENGTH; index += 1) {
    rid += RID_ALPHABET[Math.min(RID_ALPHABET.length - 1, Math.floor(random() * RID_ALPHABET.length))];
  }
  return rid;
}

export function answerRid(random?: RandomSource): string {
  return randomRid('ans_', random);
}

const ELLIPSIS = '…';

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** At most `REASON_MAX` UTF-16 units; a long answer is cut where a character ends, never inside one. */
export function answerAsReason(answer: string): string {
  const flat = answer.trim().replace(/\s+/g, ' ');
  if (flat.length <= REASON_MAX) return flat;
  let end = REASON_MAX - ELLIPSIS.length;
  if (isHighSurrogate(flat.charCodeAt(end - 1))) end -= 1;
  return `${flat.slice(0, end).trimEnd()}${ELLIPSIS}`;
}
