// Signs a person in (browser round trip with PKCE, or the development provider without a
// browser), keeps who is signed in, lends the service client a fresh token, refreshes the session
// single-flight, and signs out.
import { randomBytes } from 'node:crypto';
import { DEFAULT_DEV_HANDLE, DEV_SIGN_IN_PROVIDER, DeviceTextLimits, findSignInDoneLink } from '@tarnwick/contracts';
import type { AuthState, SignedInPerson, SignInProviderChoice } from '../../shared/auth/auth-state';
import type { ErrorCode } from '@tarnwick/contracts';
import { AppError, hostErrors, SIGNED_OUT_CODE } from '../ipc/app-error';
import { createServiceClient, SERVICE_CALL_TIMEOUT_MS, type ServiceClient } from '../service/service-client';
import { parseDeepLink } from './deep-link';
import { makePkce, toBase64Url, type RandomBytes } from './pkce';
import type { SessionStore } from './session-store';
import { toSessionRecord, type SessionAnswer } from './session-record';
import { placeholderPerson, toSignedInPerson } from './signed-in-person';

export const PENDING_SIGN_IN_MS = 10 * 60 * 1000;
/** A token with less than this left is refreshed before it is used. */
export const ACCESS_MARGIN_MS = 60 * 1000;
export const STATE_BYTES = 16;

/**
 * Answers that refuse the session itself, on any route. Anything else (no network, a busy or broken
 * service, a proxy's page, a request the service found misshapen) says nothing about the session,
 * so it is kept: a Mac that wakes before its network must not sign the person out.
 */
export const SESSION_REFUSAL_CODES: ReadonlySet<ErrorCode> = new Set([SIGNED_OUT_CODE, 'token_expired', 'revoked', 'auth_failed']);

/**
 * The refresh route's refusals of the stored refresh token. Its one field is that token, so there
 * a refused shape ("invalid") is a refused session too; on any other route it is not.
 */
export const REFRESH_TOKEN_REFUSAL_CODES: ReadonlySet<ErrorCode> = new Set([...SESSION_REFUSAL_CODES, 'invalid']);

export interface AuthControllerDeps {
  origin: string;
  fetch: typeof fetch;
  store: SessionStore;
  onChange(state: AuthState): void;
  openBrowser(address: string): void | Promise<void>;
  devSignIn: boolean;
  devAs?: { handle: string; name?: string };
  device: { name: string; os: string };
  log(line: string): void;
  /** Milliseconds. */
  clock?: () => number;
  random?: RandomBytes;
}

export interface SignInLink {
  code: string | null;
  state: string | null;
  error: string | null;
}

export interface AuthController {
  /** The one service client of the host. */
  readonly api: ServiceClient;
  state(): AuthState;
  restore(): Promise<AuthState>;
  signIn(provider: SignInProviderChoice): Promise<void>;
  cancel(): void;
  finish(link: SignInLink): Promise<void>;
  token(): Promise<string | null>;
  refresh(): Promise<boolean>;
  signOut(): Promise<void>;
}

interface PendingSignIn {
  provider: SignInProviderChoice;
  verifier: string;
  state: string;
  since: number;
}

function signInFailed(): AppError {
  return AppError.of(hostErrors.signInFailed);
}

function refusedWith(codes: ReadonlySet<string>, error: unknown): boolean {
  return error instanceof AppError && codes.has(error.code);
}

export function createAuthController(deps: AuthControllerDeps): AuthController {
  const now = deps.clock ?? Date.now;
  const random = deps.random ?? randomBytes;
  const { store, log } = deps;
  // Cut here, once, whoever describes the device: the service refuses a longer text.
  const device = { name: deps.device.name.slice(0, DeviceTextLimits.nameChars), os: deps.device.os.slice(0, DeviceTextLimits.osChars) };
  let person: SignedInPerson | null = null;
  let pending: PendingSignIn | null = null;
  let refreshing: Promise<boolean> | null = null;

  const api = createServiceClient({ origin: deps.origin, fetch: deps.fetch, token, refresh, onSignedOut: forget, log });

  function livePending(): PendingSignIn | null {
    return pending !== null && now() - pending.since < PENDING_SIGN_IN_MS ? pending : null;
  }

  function state(): AuthState {
    if (person !== null) return { state: 'signed-in', me: person };
    const live = livePending();
    if (live !== null) return { state: 'signing-in', provider: live.provider, since: new Date(live.since).toISOString() };
    return { state: 'signed-out' };
  }

  function report(): void {
    deps.onChange(state());
  }

  async function forget(): Promise<void> {
    const hadPerson = person !== null;
    person = null;
    await store.clear();
    if (hadPerson) report();
  }

  async function restore(): Promise<AuthState> {
    const record = await store.read();
    if (record === null) return state();
    try {
      person = toSignedInPerson(await api.call('me'));
    } catch (error) {
      if (refusedWith(SESSION_REFUSAL_CODES, error)) await forget();
      else person = placeholderPerson(record.accountId);
    }
    report();
    return state();
  }

  async function signIn(provider: SignInProviderChoice): Promise<void> {
    if (provider === DEV_SIGN_IN_PROVIDER && !deps.devSignIn) throw AppError.of(hostErrors.devSignInRefused);
    // A second account over the first would skip the signed-out step: the first one's streams
    // would run on, its stream position would be asked of the second account, and its session
    // would never be ended at the service. The pages offer signing in only when signed out.
    if (person !== null) throw AppError.of(hostErrors.alreadySignedIn);
    const { verifier, challenge } = makePkce(random);
    const started: PendingSignIn = { provider, verifier, state: toBase64Url(random(STATE_BYTES)), since: now() };
    pending = started;
    const query: Record<string, string> = { client: 'app', challenge, state: started.state };
    if (provider === DEV_SIGN_IN_PROVIDER) {
      query.handle = deps.devAs?.handle ?? DEFAULT_DEV_HANDLE;
      if (deps.devAs?.name) query.name = deps.devAs.name;
    }
    const address = api.url('authStart', { params: { provider }, query });
    report();
    if (provider === DEV_SIGN_IN_PROVIDER) return devRoundTrip(address);
    try {
      await deps.openBrowser(address);
    } catch {
      // Nothing will come back through a browser that never opened.
      if (pending === started) {
        pending = null;
        report();
      }
      throw signInFailed();
    }
  }

  async function devRoundTrip(address: string): Promise<void> {
    try {
      const response = await deps.fetch(address, { redirect: 'follow', signal: AbortSignal.timeout(SERVICE_CALL_TIMEOUT_MS) });
      const found = findSignInDoneLink(await response.text());
      if (found === null) throw signInFailed();
      const link = parseDeepLink(found.replaceAll('&amp;', '&'));
      if (link.kind !== 'auth') throw signInFailed();
      await finish(link);
      if (person === null) throw signInFailed();
    } catch (error) {
      if (pending !== null) {
        pending = null;
        report();
      }
      throw error instanceof AppError ? error : signInFailed();
    }
  }

  function cancel(): void {
    pending = null;
    report();
  }

  async function finish(link: SignInLink): Promise<void> {
    const started = livePending();
    if (started === null) {
      log('a sign-in link arrived with no sign-in in flight; ignored');
      return;
    }
    if (link.state !== started.state) {
      log('a sign-in link with the wrong state; ignored');
      return;
    }
    pending = null;
    if (person !== null) {
      // A link of a sign-in begun before the stored session was restored.
      log('a sign-in link arrived while signed in; ignored');
      return;
    }
    if (link.error !== null || link.code === null) {
      log(`sign-in ended without a code (${link.error ?? 'none'})`);
      report();
      throw signInFailed();
    }
    try {
      const answer = await api.call('authExchange', {
        anonymous: true,
        body: { code: link.code, verifier: started.verifier, device },
      });
      const record = toSessionRecord(answer, now());
      await store.write(record);
      person = toSignedInPerson(answer);
    } catch (error) {
      // The sign-in screen would otherwise wait out the ten minutes of a sign-in that is over.
      report();
      throw error instanceof AppError ? error : signInFailed();
    }
    report();
  }

  async function token(): Promise<string | null> {
    const record = await store.read();
    if (record === null) return null;
    if (Date.parse(record.accessExpiresAt) - ACCESS_MARGIN_MS > now()) return record.access;
    if (!(await refresh())) return null;
    return (await store.read())?.access ?? null;
  }

  async function runRefresh(): Promise<boolean> {
    const record = await store.read();
    if (record === null) return false;
    let answer: SessionAnswer;
    try {
      answer = await api.call('authRefresh', { anonymous: true, body: { refreshToken: record.refresh } });
    } catch (error) {
      if (!refusedWith(REFRESH_TOKEN_REFUSAL_CODES, error)) throw error;
      await forget();
      return false;
    }
    const next = toSessionRecord(answer, now());
    await store.write(next);
    return true;
  }

  function refresh(): Promise<boolean> {
    refreshing ??= runRefresh().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  async function signOut(): Promise<void> {
    if ((await store.read()) !== null) {
      try {
        // The route wants the session's own token, refreshed first when it has run out (a Mac that
        // slept): an expired one would be refused and the session would live on at the service.
        const bearer = await token();
        const record = await store.read();
        if (bearer !== null && record !== null) {
          await api.call('authSignOut', { bearer, body: { refreshToken: record.refresh } });
        }
      } catch {
        // Signing out here never waits on the service: the local session goes in every case.
      }
    }
    await forget();
  }

  return { api, state, restore, signIn, cancel, finish, token, refresh, signOut };
}
