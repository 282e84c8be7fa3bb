import { createHash, randomBytes } from 'node:crypto';

/** Fills a fresh buffer with that many secure random bytes. */
export type RandomBytes = (size: number) => Uint8Array;

export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** 32 bytes give a verifier of 43 characters, the shortest that PKCE allows. */
export const PKCE_VERIFIER_BYTES = 32;

/** Base64url without padding: "+" as "-", "/" as "_", no trailing "=". */
export function toBase64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64url');
}

/** A PKCE verifier and its S256 challenge. */
export function makePkce(random: RandomBytes = randomBytes): PkcePair {
  const verifier = toBase64Url(random(PKCE_VERIFIER_BYTES));
  const challenge = toBase64Url(createHash('sha256').update(verifier, 'ascii').digest());
  return { verifier, challenge };
}
