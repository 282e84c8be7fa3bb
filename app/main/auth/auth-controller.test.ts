import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findSignInDoneLink } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import type { AuthState } from '../../shared/auth/auth-state';
import { createMemorySecretStorage, type MemorySecretStorage } from '../shell/memory/memory-secret-storage';
import { createAuthController, PENDING_SIGN_IN_MS, type AuthControllerDeps } from './auth-controller';
import { parseDeepLink } from './deep-link';
import { createSessionStore, SESSION_FILE } from './session-store';

let service: LocalService;
let now: number;
let folder: string;
let file: string;
let secrets: MemorySecretStorage;
let logs: string[];
/** Every secret the tests saw go over the wire, so the logs can be searched for them. */
let secretsSeen: string[];

beforeEach(async () => {
  now = Date.parse('2025-03-01T10:00:00Z');
  service = await startLocalService({ control: true, now: () => now, log: () => {} });
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-auth-'));
  file = join(folder, SESSION_FILE);
  secrets = createMemorySecretStorage();
  logs = [];
  secretsSeen = [];
});
afterEach(async () => {
  await service.close();
  for (const secret of secretsSeen) expect(logs.join('\n')).not.toContain(secret);
  rmSync(folder, { recursive: true, force: true });
});

/** A fetch that notes every token, code and verifier it carries. */
const recordingFetch: typeof fetch = async (input, init) => {
  const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
  for (const value of [body.code, body.verifier, body.refreshToken]) if (typeof value === 'string') secretsSeen.push(value);
  const answer = await fetch(input, init);
  if ((answer.headers.get('content-type') ?? '').includes('json')) {
    const copy = (await answer.clone().json()) as Record<string, unknown> | null;
    for (const value of [copy?.accessToken, copy?.refreshToken]) if (typeof value === 'string') secretsSeen.push(value);
  }
  return answer;
};

function controller(overrides: Partial<AuthControllerDeps> = {}) {
  const states: AuthState[] = [];
  const opened: string[] = [];
  const auth = createAuthController({
    origin: service.origin,
    fetch: recordingFetch,
    store: createSessionStore(file, secrets, (line) => logs.push(line)),
    onChange: (state) => states.push(state),
    openBrowser: (address) => {
      opened.push(address);
    },
    devSignIn: true,
    device: { name: 'test-mac', os: 'macOS 15.3' },
    log: (line) => logs.push(line),
    clock: () => now,
    ...overrides,
  });
  return { auth, states, opened };
}

const routes = () => service.control!.requests().map((request) => `${request.route} ${request.status}`);

/** What the browser does with the start address: follow it to the hand-off page and read the app's link. */
async function browse(address: string) {
  const page = await (await fetch(address)).text();
  return parseDeepLink(findSignInDoneLink(page)!.replaceAll('&amp;', '&'));
}

async function signedIn() {
  const made = controller();
  await made.auth.signIn('dev');
  service.control!.clearRequests();
  return made;
}

describe('development sign-in', () => {
  it('signs in without a browser, seals the session and survives a restart', async () => {
    const { auth, states, opened } = controller({ devAs: { handle: 'dana', name: 'Dana K' } });
    await auth.signIn('dev');
    expect(opened).toEqual([]);
    expect(states.map((state) => state.state)).toEqual(['signing-in', 'signed-in']);
    expect(states[0]).toEqual({ state: 'signing-in', provider: 'dev', since: '2025-03-01T10:00:00.000Z' });
    const me = { accountId: expect.stringMatching(/^acc_/), handle: 'dana', name: 'Dana K', photo: null, plan: 'free' };
    expect(auth.state()).toEqual({ state: 'signed-in', me });
    expect(existsSync(file)).toBe(true);

    const restarted = controller();
    expect(await restarted.auth.restore()).toEqual({ state: 'signed-in', me });
    expect(restarted.states).toEqual([{ state: 'signed-in', me }]);
  });

  it('cuts a long device name and system to what the service takes', async () => {
    const exchanged: unknown[] = [];
    const { auth } = controller({
      device: { name: 'm'.repeat(90), os: `macOS ${'9'.repeat(50)}` },
      fetch: (input, init) => {
        if (String(input).endsWith('/auth/exchange')) exchanged.push(JSON.parse(String(init?.body)));
        return recordingFetch(input, init);
      },
    });
    await auth.signIn('dev');
    expect(auth.state().state).toBe('signed-in');
    expect(exchanged).toMatchObject([{ device: { name: 'm'.repeat(80), os: `macOS ${'9'.repeat(34)}` } }]);
  });

  it('signs in as tester by default, named by the handle when the account has no name', async () => {
    const { auth } = controller();
    await auth.signIn('dev');
    expect(auth.state()).toMatchObject({ me: { handle: 'tester', name: 'tester' } });
  });

  it('is refused in a build without the development provider, and the state stays', async () => {
    const { auth, states } = controller({ devSignIn: false });
    await expect(auth.signIn('dev')).rejects.toMatchObject({ code: 'forbidden', message: 'This build signs in with GitHub or Google only.' });
    expect(states).toEqual([]);
    expect(auth.state()).toEqual({ state: 'signed-out' });
  });

  it('reports signed-out and fails signin_failed when the round trip breaks', async () => {
    const { auth, states } = controller();
    service.control!.addFault({ kind: 'fail', route: 'authCallback', status: 200, body: '<p>no link here</p>' });
    await expect(auth.signIn('dev')).rejects.toMatchObject({ code: 'signin_failed', message: 'Signing in didn’t finish.' });
    expect(states.map((state) => state.state)).toEqual(['signing-in', 'signed-out']);
  });

  it('works for the run without secret storage, and a restart is signed out', async () => {
    secrets.available = false;
    const { auth } = controller();
    await auth.signIn('dev');
    expect(auth.state().state).toBe('signed-in');
    expect(await auth.api.call('me')).toMatchObject({ account: { handle: 'tester' } });
    expect(existsSync(file)).toBe(false);
    expect(await controller().auth.restore()).toEqual({ state: 'signed-out' });
  });
});

describe('browser sign-in', () => {
  it('opens the start address in the browser and finishes from the link', async () => {
    const { auth, states, opened } = controller();
    await auth.signIn('github');
    expect(auth.state()).toMatchObject({ state: 'signing-in', provider: 'github' });
    const address = new URL(opened[0]!);
    expect(address.pathname).toBe('/api/v2/auth/github/start');
    expect([...address.searchParams.keys()]).toEqual(['client', 'challenge', 'state']);

    const link = await browse(opened[0]!);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    await auth.finish(link);
    expect(auth.state()).toMatchObject({ state: 'signed-in', me: { handle: 'github-person' } });
    expect(states.map((state) => state.state)).toEqual(['signing-in', 'signed-in']);
  });

  it('ignores a link with the wrong state and keeps waiting', async () => {
    const { auth, opened } = controller();
    await auth.signIn('google');
    const link = await browse(opened[0]!);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    await auth.finish({ ...link, state: 'someone-elses-state' });
    expect(logs).toContain('a sign-in link with the wrong state; ignored');
    expect(auth.state().state).toBe('signing-in');
    await auth.finish(link);
    expect(auth.state().state).toBe('signed-in');
  });

  it('a second sign-in replaces the first, whose link then fails the state check', async () => {
    const { auth, opened } = controller();
    await auth.signIn('github');
    await auth.signIn('google');
    const first = await browse(opened[0]!);
    if (first.kind !== 'auth') throw new Error('not a sign-in link');
    await auth.finish(first);
    expect(auth.state()).toMatchObject({ state: 'signing-in', provider: 'google' });
  });

  it.each([
    ['an error', 'tarnwick://auth/done?error=access_denied', 'sign-in ended without a code (access_denied)'],
    ['a code of 7 characters', 'tarnwick://auth/done?code=Abc1234', 'sign-in ended without a code (none)'],
  ])('fails signin_failed for a link with %s and reports signed-out', async (_case, text, line) => {
    const { auth, states, opened } = controller();
    await auth.signIn('github');
    const link = parseDeepLink(`${text}&state=${new URL(opened[0]!).searchParams.get('state')}`);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    await expect(auth.finish(link)).rejects.toMatchObject({ code: 'signin_failed' });
    expect(logs).toContain(line);
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
  });

  it('reports signed-out when the code exchange fails', async () => {
    const { auth, states, opened } = controller();
    await auth.signIn('github');
    const link = await browse(opened[0]!);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    service.control!.addFault({ kind: 'fail', route: 'authExchange', code: 'unavailable' });
    await expect(auth.finish(link)).rejects.toMatchObject({ code: 'unavailable' });
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
    expect(auth.state()).toEqual({ state: 'signed-out' });
  });

  it('lets a pending sign-in lapse after ten minutes, silently', async () => {
    const { auth, states, opened } = controller();
    await auth.signIn('github');
    const link = await browse(opened[0]!);
    now += PENDING_SIGN_IN_MS - 1;
    expect(auth.state().state).toBe('signing-in');
    now += 1;
    expect(auth.state()).toEqual({ state: 'signed-out' });
    expect(states.map((state) => state.state)).toEqual(['signing-in']);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    await auth.finish(link);
    expect(logs).toContain('a sign-in link arrived with no sign-in in flight; ignored');
    expect(auth.state()).toEqual({ state: 'signed-out' });
  });

  it('fails signin_failed and reports signed-out when the browser cannot be opened', async () => {
    const { auth, states } = controller({ openBrowser: () => Promise.reject(new Error('no default browser')) });
    await expect(auth.signIn('github')).rejects.toMatchObject({ code: 'signin_failed' });
    expect(states.map((state) => state.state)).toEqual(['signing-in', 'signed-out']);
  });

  it('cancel clears the pending sign-in and reports', async () => {
    const { auth, states } = controller();
    await auth.signIn('google');
    auth.cancel();
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
  });
});

describe('while signed in', () => {
  it.each(['dev', 'github'] as const)('refuses a sign-in with %s and keeps the session as it was', async (provider) => {
    const { auth, states, opened } = await signedIn();
    const before = auth.state();
    const token = await auth.token();
    await expect(auth.signIn(provider)).rejects.toMatchObject({ code: 'forbidden', message: 'Sign out before signing in again.' });
    expect(auth.state()).toEqual(before);
    expect(await auth.token()).toBe(token);
    expect(states.map((state) => state.state)).toEqual(['signing-in', 'signed-in']);
    expect([opened, routes()]).toEqual([[], []]);
  });

  it('ignores the link of a sign-in begun before the stored session was restored', async () => {
    await signedIn();
    const { auth, opened } = controller();
    await auth.signIn('github');
    await auth.restore();
    const link = await browse(opened[0]!);
    if (link.kind !== 'auth') throw new Error('not a sign-in link');
    await auth.finish(link);
    expect(logs).toContain('a sign-in link arrived while signed in; ignored');
    expect(auth.state()).toMatchObject({ state: 'signed-in', me: { handle: 'tester' } });
  });
});

describe('refresh', () => {
  it('refreshes once after a 401 and repeats the call', async () => {
    const { auth } = await signedIn();
    service.control!.expireTokens();
    expect(await auth.api.call('me')).toMatchObject({ account: { handle: 'tester' } });
    expect(routes()).toEqual(['me 401', 'authRefresh 200', 'me 200']);
  });

  it('makes one refresh for many calls that meet a 401 together', async () => {
    const { auth } = await signedIn();
    service.control!.expireTokens();
    const answers = await Promise.all(Array.from({ length: 8 }, () => auth.api.call('me')));
    expect(answers).toHaveLength(8);
    expect(routes().filter((route) => route.startsWith('authRefresh'))).toEqual(['authRefresh 200']);
    expect(routes().filter((route) => route === 'me 200')).toHaveLength(8);
  });

  it('makes one refresh for many calls whose token ran out on the clock', async () => {
    const { auth } = await signedIn();
    now += 3600_000;
    await Promise.all(Array.from({ length: 5 }, () => auth.api.call('me')));
    expect(routes().filter((route) => route.startsWith('authRefresh'))).toEqual(['authRefresh 200']);
    expect(routes()).not.toContain('me 401');
  });

  it('refreshes on first use a session answered with a lifetime under a minute', async () => {
    service.control!.setAccessTokenSeconds(10);
    const { auth } = await signedIn();
    await auth.api.call('me');
    expect(routes()).toEqual(['authRefresh 200', 'me 200']);
  });

  it('signs out when the service refuses the refresh token', async () => {
    const { auth, states } = await signedIn();
    service.control!.revokeSessions();
    await expect(auth.api.call('me')).rejects.toMatchObject({ code: 'signed_out', message: 'Your session ended. Sign in again.' });
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
    expect(existsSync(file)).toBe(false);
  });

  it.each(['invalid', 'token_expired', 'auth_failed'] as const)('signs out when the refresh route answers %s', async (code) => {
    const { auth, states } = await signedIn();
    service.control!.expireTokens();
    service.control!.addFault({ kind: 'fail', code, route: 'authRefresh' });
    await expect(auth.api.call('me')).rejects.toMatchObject({ code: 'signed_out', message: 'Your session ended. Sign in again.' });
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
    expect(existsSync(file)).toBe(false);
  });

  it.each([
    ['no network', { kind: 'drop' as const }, 'network'],
    ['a service that is down', { kind: 'fail' as const, code: 'unavailable' as const }, 'unavailable'],
    ['a bare 500', { kind: 'fail' as const, status: 500 }, 'server'],
    ['rate limiting', { kind: 'fail' as const, code: 'rate_limited' as const }, 'rate_limited'],
    ['an answer without its tokens', { kind: 'fail' as const, status: 200, body: { expiresIn: 900 } }, 'server'],
  ])('keeps the session when the refresh after a 401 meets %s', async (_case, fault, code) => {
    const { auth, states } = await signedIn();
    service.control!.expireTokens();
    service.control!.addFault({ ...fault, route: 'authRefresh' });
    await expect(auth.api.call('me')).rejects.toMatchObject({ code });
    expect(auth.state().state).toBe('signed-in');
    expect(states.at(-1)?.state).toBe('signed-in');
    expect(existsSync(file)).toBe(true);
    // once the service answers again, the same session carries on
    expect(await auth.api.call('me')).toMatchObject({ account: { handle: 'tester' } });
  });

  it('fails a call as network, not signed out, when a Mac wakes before its network', async () => {
    const { auth, states } = await signedIn();
    now += 8 * 3600_000;
    service.control!.addFault({ kind: 'drop', route: 'authRefresh' });
    await expect(auth.api.call('me')).rejects.toMatchObject({ code: 'network' });
    expect(states.at(-1)?.state).toBe('signed-in');
    expect(existsSync(file)).toBe(true);
  });
});

describe('restore', () => {
  it('keeps the session with the placeholder person while the service cannot be reached', async () => {
    const { auth } = await signedIn();
    const { accountId } = (auth.state() as { me: { accountId: string } }).me;
    await service.close();
    const restarted = controller();
    expect(await restarted.auth.restore()).toEqual({
      state: 'signed-in',
      me: { accountId, handle: '', name: '', photo: null, plan: 'free' },
    });
    expect(existsSync(file)).toBe(true);
    service = await startLocalService({ log: () => {} });
  });

  it.each([
    ['unavailable', { kind: 'fail' as const, code: 'unavailable' as const }],
    ['a bare 502', { kind: 'fail' as const, status: 502, body: '<html>bad gateway</html>' }],
    ['rate_limited', { kind: 'fail' as const, code: 'rate_limited' as const }],
    ['invalid (a misshapen request says nothing of the session)', { kind: 'fail' as const, code: 'invalid' as const }],
  ])('keeps the session with the placeholder person when me answers %s', async (_case, fault) => {
    await signedIn();
    service.control!.addFault({ ...fault, route: 'me' });
    const restored = await controller().auth.restore();
    expect(restored).toMatchObject({ state: 'signed-in', me: { handle: '', name: '' } });
    expect(existsSync(file)).toBe(true);
  });

  it('forgets a session the service refuses', async () => {
    await signedIn();
    service.control!.revokeSessions();
    const restarted = controller();
    expect(await restarted.auth.restore()).toEqual({ state: 'signed-out' });
    expect(restarted.states).toEqual([{ state: 'signed-out' }]);
    expect(existsSync(file)).toBe(false);
  });

  it('removes a corrupt session.bin and comes up signed out', async () => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, 'garbage that no keychain sealed');
    const { auth } = controller();
    expect(await auth.restore()).toEqual({ state: 'signed-out' });
    expect(existsSync(file)).toBe(false);
    expect(logs).toContain('the session couldn’t be opened (not sealed by this storage)');
  });

  it('reports nothing when no session was stored', async () => {
    const { auth, states } = controller();
    expect(await auth.restore()).toEqual({ state: 'signed-out' });
    expect(states).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends the session on the service with its own token and its refresh token', async () => {
    const { auth, states } = await signedIn();
    const token = await auth.token();
    await auth.signOut();
    expect(routes()).toEqual(['authSignOut 204']);
    expect(states.at(-1)).toEqual({ state: 'signed-out' });
    expect(existsSync(file)).toBe(false);
    const me = await fetch(`${service.origin}/api/v2/me`, { headers: { 'X-Tarnwick-Protocol': '1', authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('ends the session on the service after its access token ran out (a Mac that slept)', async () => {
    const { auth } = await signedIn();
    now += 8 * 3600_000;
    await auth.signOut();
    expect(routes()).toEqual(['authRefresh 200', 'authSignOut 204']);
    expect([...service.store.signIn.families.values()].map((family) => family.ended)).toEqual([true]);
    expect(existsSync(file)).toBe(false);
  });

  it('forgets the local session even when the service cannot be reached', async () => {
    const { auth } = await signedIn();
    service.control!.addFault({ kind: 'drop', route: 'authSignOut' });
    await auth.signOut();
    expect(auth.state()).toEqual({ state: 'signed-out' });
    expect(existsSync(file)).toBe(false);
    await expect(auth.api.call('me')).rejects.toMatchObject({ code: 'signed_out', message: 'Sign in to Tarnwick first.' });
  });
});
