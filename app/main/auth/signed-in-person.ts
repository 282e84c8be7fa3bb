// The signed-in person as the pages see them, from any checked answer that holds an account (the me
// answer, the person session of a code exchange).
import type { Account } from '@tarnwick/contracts';
import type { SignedInPerson } from '../../shared/auth/auth-state';

export function toSignedInPerson({ account }: { account: Pick<Account, 'id' | 'handle' | 'name' | 'plan'> }): SignedInPerson {
  return { accountId: account.id, handle: account.handle, name: account.name || account.handle, photo: null, plan: account.plan };
}

/** Who is signed in while the service cannot be reached: known only by the stored account id. */
export function placeholderPerson(accountId: string): SignedInPerson {
  return { accountId, handle: '', name: '', photo: null, plan: 'free' };
}
