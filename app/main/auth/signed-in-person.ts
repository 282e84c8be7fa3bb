// The signed-in person as the pages see them, read leniently from any answer that holds an
// account (the me answer, the person session of a code exchange).
import type { SignedInPerson } from '../../shared/auth/auth-state';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function toSignedInPerson(answer: unknown): SignedInPerson {
  const account = (typeof answer === 'object' && answer !== null ? (answer as { account?: unknown }).account : undefined) ?? {};
  const { id, handle, name, plan } = account as Record<string, unknown>;
  return {
    accountId: text(id),
    handle: text(handle),
    name: text(name) || text(handle),
    photo: null,
    plan: plan === 'team' || plan === 'pro' ? plan : 'free',
  };
}

/** Who is signed in while the service cannot be reached: known only by the stored account id. */
export function placeholderPerson(accountId: string): SignedInPerson {
  return { accountId, handle: '', name: '', photo: null, plan: 'free' };
}
