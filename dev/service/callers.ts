// Turns a request's bearer token into the caller it speaks for, and holds it against who a
// route lets in (the route table's auth field).
import type { RouteAuth } from '@tarnwick/contracts';
import type { ServiceStore } from './store';
import { ServiceError } from './service-error';

export type Caller = { kind: 'person'; accountId: string; familyId: string; token: string };

const BEARER = /^Bearer ([^\s]+)$/;

/** The caller of a request; null for a request without credentials. A token that no longer works is a 401. */
export function resolveCaller(store: ServiceStore, authorization: string | undefined, now: number): Caller | null {
  if (authorization === undefined) return null;
  const token = BEARER.exec(authorization)?.[1];
  const grant = token === undefined ? undefined : store.signIn.grants.get(token);
  if (token === undefined || grant === undefined) throw new ServiceError('signed_out');
  const family = store.signIn.families.get(grant.familyId);
  if (family === undefined || family.ended) throw new ServiceError('signed_out');
  if (grant.expiresAt <= now) throw new ServiceError('token_expired');
  return { kind: grant.kind, accountId: grant.accountId, familyId: grant.familyId, token };
}

/** Refuses a caller the route does not let in. Public routes take anyone, credentials or not. */
export function authorize(auth: RouteAuth, caller: Caller | null): void {
  if (auth === 'public') return;
  if (caller === null) throw new ServiceError('signed_out');
  const allowed = auth === 'any' || auth === caller.kind;
  if (!allowed) throw new ServiceError('forbidden');
}
