// The account a sign-in lands on: found by the provider's subject, or made at the first sign-in.
import type { Account } from '@tarnwick/contracts';
import { newId } from '../ids';
import type { ServiceContext } from '../route-handler';
import type { SignInIdentity } from './sign-in-store';

export function accountFor(service: ServiceContext, identity: SignInIdentity): { account: Account; created: boolean } {
  const { accounts, signIn } = service.store;
  const loginKey = `${identity.provider}:${identity.subject}`;
  const known = signIn.logins.get(loginKey);
  const existing = known === undefined ? undefined : accounts.get(known);
  if (existing !== undefined) return { account: existing, created: false };

  const account: Account = {
    id: newId('acc'),
    handle: identity.handle,
    name: identity.name,
    photo: null,
    logins: [{ provider: identity.provider, subject: identity.subject, email: identity.email }],
    plan: 'free',
    prefs: { myAgentsShare: 'auto', okInChat: false, lang: 'en' },
    createdAt: new Date(service.now()).toISOString(),
  };
  accounts.set(account.id, account);
  signIn.logins.set(loginKey, account.id);
  return { account, created: true };
}
