// What the sign-in routes remember between calls.
import type { SignInProvider } from '@tarnwick/contracts';

/** The provider-side leg of a sign-in, from authStart to authCallback. */
export interface ProviderFlow {
  provider: string;
  /** The PKCE challenge the application will have to answer with its verifier. */
  challenge: string;
  /** The application's own state text, handed back unchanged in its link. */
  appState: string | null;
  identity: SignInIdentity;
  expiresAt: number;
}

/** Who the (simulated) provider says signed in. */
export interface SignInIdentity {
  provider: SignInProvider;
  subject: string;
  handle: string;
  name: string;
  email: string;
}

/** A one-time code the application trades for a session. */
export interface AuthCode {
  challenge: string;
  identity: SignInIdentity;
  expiresAt: number;
}

/** One signed-in session and every token rotated from it. */
export interface SessionFamily {
  id: string;
  accountId: string;
  /** The only refresh token that may still be presented. */
  refreshToken: string;
  ended: boolean;
  device: { name?: string; os?: string } | null;
}

/** Who a bearer token speaks for. Device and agent credentials join this union when their routes come. */
export type AccessGrant = {
  kind: 'person';
  accountId: string;
  familyId: string;
  expiresAt: number;
};

export interface SignInStore {
  flows: Map<string, ProviderFlow>;
  codes: Map<string, AuthCode>;
  families: Map<string, SessionFamily>;
  /** Every refresh token ever issued, current or rotated, to the family it belongs to. */
  refreshTokens: Map<string, string>;
  /** Bearer token to what it grants. */
  grants: Map<string, AccessGrant>;
  /** "provider:subject" to account id. */
  logins: Map<string, string>;
}

export function createSignInStore(): SignInStore {
  return {
    flows: new Map(),
    codes: new Map(),
    families: new Map(),
    refreshTokens: new Map(),
    grants: new Map(),
    logins: new Map(),
  };
}
