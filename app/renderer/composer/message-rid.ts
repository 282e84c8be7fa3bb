// A message's request id: the service's idempotency key, so a retried send posts once.

const ridAlphabet = 'ABCDEFGHJKMNPQRSTVWXYZ0123456789';
const ridLength = 20;

/** "app_" and 20 characters, each drawn uniformly; `random` gives numbers in [0, 1). */
export function messageRid(random: () => number = Math.random): string {
  let rid = 'app_';
  for (let k = 0; k < ridLength; k += 1) rid += ridAlphabet[Math.floor(random() * ridAlphabet.length)];
  return rid;
}
