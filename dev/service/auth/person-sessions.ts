// Person sessions: a family of tokens that starts at a sign-in and rotates at every refresh.
// Presenting a refresh token that was already rotated away means it leaked (or two copies of the
// client raced), so the whole family ends: the thief and the person both have to sign in again.
import type { Account } from '@tarnwick/contracts';
import { newSecret } from '../ids';
import type { ServiceContext } from '../route-handler';
import { ServiceError } from '../service-error';
import type { SessionFamily } from './sign-in-store';

export const ACCESS_TOKEN_PREFIX = 'twa_';
export const REFRESH_TOKEN_PREFIX = 'twr_';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

function issueTokens(service: ServiceContext, family: SessionFamily): IssuedTokens {
  const { signIn } = service.store;
  const accessToken = newSecret(ACCESS_TOKEN_PREFIX);
  const refreshToken = newSecret(REFRESH_TOKEN_PREFIX);
  const expiresIn = service.settings.accessTokenSeconds;
  signIn.grants.set(accessToken, {
    kind: 'person',
    accountId: family.accountId,
    familyId: family.id,
    expiresAt: service.now() + expiresIn * 1000,
  });
  signIn.refreshTokens.set(refreshToken, family.id);
  family.refreshToken = refreshToken;
  return { accessToken, refreshToken, expiresIn };
}

export function startSession(service: ServiceContext, account: Account, device: SessionFamily['device']): IssuedTokens {
  const family: SessionFamily = { id: newSecret('fam_'), accountId: account.id, refreshToken: '', ended: false, device };
  service.store.signIn.families.set(family.id, family);
  return issueTokens(service, family);
}

/** New tokens for a refresh token; the one presented can never be used again. */
export function rotateSession(service: ServiceContext, refreshToken: string): { tokens: IssuedTokens; accountId: string } {
  const { signIn } = service.store;
  const familyId = signIn.refreshTokens.get(refreshToken);
  const family = familyId === undefined ? undefined : signIn.families.get(familyId);
  if (family === undefined || family.ended) throw new ServiceError('signed_out');
  if (family.refreshToken !== refreshToken) {
    endFamily(service, family);
    service.log(`a rotated refresh token came back: session of ${family.accountId} ended`);
    throw new ServiceError('signed_out');
  }
  return { tokens: issueTokens(service, family), accountId: family.accountId };
}

/** Every access and refresh token of the family stops working. */
export function endFamily(service: ServiceContext, family: SessionFamily): void {
  family.ended = true;
  service.store.signIn.refreshTokens.forEach((id, token, tokens) => {
    if (id === family.id) tokens.delete(token);
  });
}
