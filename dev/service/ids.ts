// Fresh ids and secrets for what the local service creates.
import { randomBytes } from 'node:crypto';
import type { IdPrefix } from '@tarnwick/contracts';

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const ID_BODY_LENGTH = 26;

/** A typed id: the prefix, "_" and 26 random characters of upper-case Crockford base32. */
export function newId<P extends IdPrefix>(prefix: P): `${P}_${string}` {
  const bytes = randomBytes(ID_BODY_LENGTH);
  let body = '';
  for (const byte of bytes) body += CROCKFORD[byte % 32];
  return `${prefix}_${body}`;
}

/** An opaque secret (token or code) of 32 random bytes, base64url, after a readable prefix. */
export function newSecret(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}
