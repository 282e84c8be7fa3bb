// The sign-in routes: start (github, google and the development provider), the provider's
// callback that hands a one-time code to the application, the PKCE code exchange, refresh with
// rotation, and sign-out.
import { createHash } from 'node:crypto';
import { apiPath, formQuery, RouteTable, SIGN_IN_DONE_LINK } from '@tarnwick/contracts';
import { newSecret } from '../ids';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { invalidRequest, ServiceError } from '../service-error';
import { accountFor } from './accounts';
import { handOffPage } from './hand-off-page';
import { identityFor, readProvider } from './identities';
import { endFamily, rotateSession, startSession, type IssuedTokens } from './person-sessions';

/** How long a started sign-in waits for its provider, and a one-time code for its exchange. */
export const SIGN_IN_FLOW_MS = 10 * 60 * 1000;
export const AUTH_CODE_MS = 2 * 60 * 1000;

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function personSession(service: ServiceContext, accountId: string, tokens: IssuedTokens, created: boolean) {
  const account = service.store.accounts.get(accountId);
  if (account === undefined) throw new ServiceError('signed_out');
  return { ...tokens, account, created };
}

export const signInHandlers: HandlerTable = {
  authStart({ params, query, rawQuery, service }) {
    const provider = readProvider(params.provider);
    if (query.client !== 'app') throw invalidRequest('client: the local service signs in the application only ("app")');
    if (query.challenge === undefined) throw invalidRequest('challenge: the application signs in with PKCE');
    const flow = newSecret('flow_');
    service.store.signIn.flows.set(flow, {
      provider,
      challenge: query.challenge,
      appState: query.state ?? null,
      identity: identityFor(provider, rawQuery),
      expiresAt: service.now() + SIGN_IN_FLOW_MS,
    });
    // Stands in for the provider's consent screen, which would send the browser back here.
    const callback = apiPath(RouteTable.authCallback.path, { provider });
    return { redirect: `${service.origin()}${callback}?${formQuery({ code: flow })}` };
  },

  authCallback({ params, rawQuery, service }) {
    const { flows, codes } = service.store.signIn;
    const key = rawQuery.get('code') ?? '';
    const flow = flows.get(key);
    flows.delete(key);
    if (flow === undefined || flow.provider !== params.provider || flow.expiresAt <= service.now()) {
      throw new ServiceError('auth_failed');
    }
    const code = newSecret('twc_');
    codes.set(code, { challenge: flow.challenge, identity: flow.identity, expiresAt: service.now() + AUTH_CODE_MS });
    const link = `${SIGN_IN_DONE_LINK}?${formQuery({ code, state: flow.appState })}`;
    return { html: handOffPage(link) };
  },

  authExchange({ body, service }) {
    const { codes } = service.store.signIn;
    const entry = codes.get(body.code);
    // One presentation per code, whatever its outcome, so a code cannot be tried twice.
    codes.delete(body.code);
    if (entry === undefined || entry.expiresAt <= service.now() || s256(body.verifier) !== entry.challenge) {
      throw new ServiceError('auth_failed');
    }
    const { account, created } = accountFor(service, entry.identity);
    const device = body.device === undefined ? null : { ...body.device };
    return { json: personSession(service, account.id, startSession(service, account, device), created) };
  },

  authRefresh({ body, service }) {
    const { tokens, accountId } = rotateSession(service, body.refreshToken);
    return { json: personSession(service, accountId, tokens, false) };
  },

  authSignOut({ body, caller, service }) {
    const { families, refreshTokens } = service.store.signIn;
    if (caller === null) throw new ServiceError('signed_out');
    const ending = new Set([caller.familyId]);
    const named = body.refreshToken === undefined ? undefined : refreshTokens.get(body.refreshToken);
    if (named !== undefined && families.get(named)?.accountId === caller.accountId) ending.add(named);
    for (const family of families.values()) {
      if (ending.has(family.id) || (body.everywhere === true && family.accountId === caller.accountId)) {
        endFamily(service, family);
      }
    }
    return { empty: true };
  },
};
