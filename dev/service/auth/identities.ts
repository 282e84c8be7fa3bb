// Who a sign-in is for. The local service has no GitHub or Google behind it: those providers
// sign in one fixed person each, and the development provider signs in whoever the request names.
import { DEFAULT_DEV_HANDLE, DEV_SIGN_IN_PROVIDER, PersonHandle, PERSON_NAME_MAX, PersonName, SignInStartProvider, type SignInProvider } from '@tarnwick/contracts';
import { invalidRequest, ServiceError } from '../service-error';
import type { SignInIdentity } from './sign-in-store';

const simulated: Record<SignInProvider, SignInIdentity> = {
  github: { provider: 'github', subject: 'local-github-1', handle: 'github-person', name: 'GitHub Person', email: 'github-person@example.com' },
  google: { provider: 'google', subject: 'local-google-1', handle: 'google-person', name: 'Google Person', email: 'google-person@example.com' },
};

export function readProvider(value: string | undefined): SignInStartProvider {
  const provider = SignInStartProvider.safeParse(value);
  if (provider.success) return provider.data;
  throw new ServiceError('not_found', { params: { what: `the sign-in provider ${String(value).slice(0, 40)}` } });
}

/** The person the provider vouches for; for the development provider, the handle and name asked for. */
export function identityFor(provider: SignInStartProvider, query: URLSearchParams): SignInIdentity {
  if (provider !== DEV_SIGN_IN_PROVIDER) return simulated[provider];
  const handle = query.get('handle') || DEFAULT_DEV_HANDLE;
  if (!PersonHandle.safeParse(handle).success) throw invalidRequest('handle: not a person handle');
  const name = query.get('name') ?? '';
  if (!PersonName.safeParse(name).success) throw invalidRequest(`name: at most ${PERSON_NAME_MAX} characters`);
  // Accounts record a login with GitHub or Google only; development people count as GitHub ones.
  return { provider: 'github', subject: `dev:${handle}`, handle, name, email: `${handle}@dev.tarnwick.test` };
}
