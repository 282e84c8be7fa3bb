// Who a sign-in is for. The local service has no GitHub or Google behind it: those providers
// sign in one fixed person each, and the development provider signs in whoever the request names.
import { PersonHandle } from '@tarnwick/contracts';
import { invalidRequest, ServiceError } from '../service-error';
import type { SignInIdentity } from './sign-in-store';

export const DEV_PROVIDER = 'dev';
export const DEFAULT_DEV_HANDLE = 'tester';
const NAME_MAX = 80;

export type StartProvider = 'github' | 'google' | typeof DEV_PROVIDER;

const simulated: Record<'github' | 'google', SignInIdentity> = {
  github: { provider: 'github', subject: 'local-github-1', handle: 'github-person', name: 'GitHub Person', email: 'github-person@example.com' },
  google: { provider: 'google', subject: 'local-google-1', handle: 'google-person', name: 'Google Person', email: 'google-person@example.com' },
};

export function readProvider(value: string | undefined): StartProvider {
  if (value === 'github' || value === 'google' || value === DEV_PROVIDER) return value;
  throw new ServiceError('not_found', { params: { what: `the sign-in provider ${String(value).slice(0, 40)}` } });
}

/** The person the provider vouches for; for the development provider, the handle and name asked for. */
export function identityFor(provider: StartProvider, query: URLSearchParams): SignInIdentity {
  if (provider !== DEV_PROVIDER) return simulated[provider];
  const handle = query.get('handle') || DEFAULT_DEV_HANDLE;
  if (!PersonHandle.safeParse(handle).success) throw invalidRequest('handle: not a person handle');
  const name = query.get('name') ?? '';
  if (name.length > NAME_MAX) throw invalidRequest(`name: at most ${NAME_MAX} characters`);
  // Accounts record a login with GitHub or Google only; development people count as GitHub ones.
  return { provider: 'github', subject: `dev:${handle}`, handle, name, email: `${handle}@dev.tarnwick.test` };
}
