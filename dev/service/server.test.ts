/*
 * Drives a running local service over HTTP and checks sign-in, token refresh and sign-out, common
 * refusals, and the faults a test can inject. Before each test a fresh service starts with its
 * control interface on and a clock that reads `now`, so a test moves time by changing that
 * variable. A sign-in makes a verifier and challenge, starts with the challenge, takes the code
 * from the link in the returned page, and exchanges code and verifier for tokens. Order matters
 * inside the tests, because codes and refresh tokens are used up by the calls that present them.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account, ErrorBody, PlanLimits } from '@tarnwick/contracts';
import { startLocalService, type LocalService } from './server';

/**
 * Merged into what `send` sends; tests that call `fetch` on `/me` pass it themselves. The sign-in
 * start is fetched without it and still answers 200.
 */
const protocol = { 'X-Tarnwick-Protocol': '1' };

function pkce() {
  // 32 random bytes give 43 base64url characters without padding. The challenge hashes the
  // verifier's text, not the raw bytes, as PKCE's S256 method requires.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

let service: LocalService;
/**
 * The running service reads this through a closure, so `now += 90_000` ages what it has already
 * issued.
 */
let now: number;

beforeEach(async () => {
  // The clock stands still unless a test moves it, so a test can land on an expiry to the exact
  // millisecond.
  now = Date.parse('2025-03-01T10:00:00Z');
  // With no port given the service takes a free one. `control: true` is what makes
  // `service.control!` sound in the tests below.
  service = await startLocalService({ control: true, now: () => now, log: () => {} });
});
afterEach(async () => {
  // Closing also destroys stalled answers and kept-alive connections, which could otherwise hold
  // the close open after the stall test.
  await service.close();
});

/**
 * A string body goes out unchanged, so a test can send broken JSON; anything else is serialised.
 * `init.headers` is spread last and can therefore replace the protocol header.
 */
async function send(method: string, path: string, init: { body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const response = await fetch(`${service.origin}${path}`, {
    method,
    headers: {
      ...protocol,
      ...(init.body !== undefined && { 'content-type': 'application/json' }),
      ...(init.token !== undefined && { authorization: `Bearer ${init.token}` }),
      ...init.headers,
    },
    ...(init.body !== undefined && { body: typeof init.body === 'string' ? init.body : JSON.stringify(init.body) }),
  });
  // Read as text first because a 204 has an empty body, on which `response.json()` would throw. A
  // body that is not JSON still throws here, so the raw-body test calls `fetch` directly.
  const text = await response.text();
  return { status: response.status, text, json: text === '' ? null : (JSON.parse(text) as any) };
}

/** The browserless development sign-in: start, follow to the hand-off page, read the app's link. */
async function devLink(query: Record<string, string>) {
  // `fetch` follows the redirect from start to callback, so the status and page are those of the
  // last answer.
  const response = await fetch(`${service.origin}/api/v2/auth/dev/start?${new URLSearchParams({ client: 'app', ...query })}`);
  const page = await response.text();
  // The link uses the app's own scheme, so it has to be read out of the page; the match stops at a
  // quote, angle bracket or space.
  const found = /tarnwick:\/\/auth\/done\?[^"'<>\s]+/.exec(page);
  // HTML writes `&` as `&amp;`. Left as it is, `?code=a&amp;state=b` would parse into a parameter
  // called `amp;state`. A page without a link gives null, which lets callers check a refused start
  // by status alone.
  return { status: response.status, page, link: found ? new URL(found[0].replaceAll('&amp;', '&')) : null };
}

/**
 * Two calls with the same handle give two separate sessions of one account, which the sign-out
 * tests rely on.
 */
async function signIn(handle = 'tester') {
  const { verifier, challenge } = pkce();
  const { link } = await devLink({ challenge, state: 'st-1', handle });
  const exchanged = await send('POST', '/api/v2/auth/exchange', {
    body: { code: link!.searchParams.get('code'), verifier, device: { name: 'test-mac', os: 'macOS 15.3' } },
  });
  // Stops a broken sign-in here, before its missing tokens cause a confusing failure later in the
  // test.
  expect(exchanged.status).toBe(200);
  return exchanged.json as { accessToken: string; refreshToken: string; expiresIn: number; account: Account; created: boolean };
}

describe('development sign-in', () => {
  it('runs start, hand-off page and code exchange to a session that me accepts', async () => {
    const { verifier, challenge } = pkce();
    const { status, link } = await devLink({ challenge, state: 'state-abc', handle: 'dana', name: 'Dana K' });
    expect(status).toBe(200);
    expect(link?.searchParams.get('state')).toBe('state-abc');

    const exchanged = await send('POST', '/api/v2/auth/exchange', { body: { code: link!.searchParams.get('code'), verifier } });
    expect(exchanged.status).toBe(200);
    // 3600 is the service's default lifetime, since the setup passes none.
    expect(exchanged.json).toMatchObject({ expiresIn: 3600, created: true, account: { handle: 'dana', name: 'Dana K', plan: 'free' } });
    // `toMatchObject` ignores fields it isn't given, so the contract schema checks the whole
    // account.
    expect(Account.safeParse(exchanged.json.account).success).toBe(true);

    const me = await send('GET', '/api/v2/me', { token: exchanged.json.accessToken });
    expect(me.status).toBe(200);
    expect(me.json.account.id).toBe(exchanged.json.account.id);
    expect(PlanLimits.parse(me.json.limits).plan).toBe('free');
    expect(me.json).toMatchObject({ workspaces: [], billing: false, agent: null });
  });

  it('signs the same handle in to the same account, and defaults to tester with an empty name', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first.account).toMatchObject({ handle: 'tester', name: '' });
    expect(second).toMatchObject({ created: false, account: { id: first.account.id } });
  });

  // The cases are functions because the code and verifier exist only once the test runs. Each one
  // spoils a single half of the pair and keeps the other valid.
  it.each([
    ['a verifier that does not match the challenge', (code: string, _verifier: string) => ({ code, verifier: pkce().verifier })],
    ['an unknown code', (_code: string, verifier: string) => ({ code: 'twc_not-a-code-we-gave', verifier })],
  ])('refuses %s with auth_failed', async (_case, body) => {
    const { verifier, challenge } = pkce();
    const { link } = await devLink({ challenge });
    const refused = await send('POST', '/api/v2/auth/exchange', { body: body(link!.searchParams.get('code')!, verifier) });
    expect(refused.status).toBe(400);
    expect(refused.json.error.code).toBe('auth_failed');
  });

  it('takes a code once, even when the first try failed', async () => {
    const { verifier, challenge } = pkce();
    const { link } = await devLink({ challenge });
    const code = link!.searchParams.get('code');
    // The failed exchange must come first: it spends the code, so even the correct verifier is
    // refused afterwards.
    const wrong = await send('POST', '/api/v2/auth/exchange', { body: { code, verifier: pkce().verifier } });
    const right = await send('POST', '/api/v2/auth/exchange', { body: { code, verifier } });
    expect([wrong.status, right.status]).toEqual([400, 400]);
  });

  it('lets a code lapse after two minutes', async () => {
    const { verifier, challenge } = pkce();
    const { link } = await devLink({ challenge });
    // Lands exactly on 120,000 ms after issue, so a code must already be refused when its age
    // equals the limit.
    now += 2 * 60 * 1000;
    const late = await send('POST', '/api/v2/auth/exchange', { body: { code: link!.searchParams.get('code'), verifier } });
    expect(late.json.error.code).toBe('auth_failed');
  });

  // The last case carries a proper challenge, leaving the handle as the reason for the refusal.
  it.each([
    [{ challenge: 'short' }, 400],
    [{}, 400],
    [{ challenge: pkce().challenge, handle: 'Not A Handle' }, 400],
  ])('refuses the start %j', async (query, status) => {
    const { status: got } = await devLink(query);
    expect(got).toBe(status);
  });

  it('refuses an unknown provider', async () => {
    const refused = await send('GET', `/api/v2/auth/gitlab/start?client=app&challenge=${pkce().challenge}`);
    expect(refused.status).toBe(404);
  });

  it.each(['github', 'google'])('signs in the fixed %s person through the simulated provider', async (provider) => {
    const { verifier, challenge } = pkce();
    // Fetched directly because `devLink` has the development provider built into its path.
    const page = await (await fetch(`${service.origin}/api/v2/auth/${provider}/start?client=app&challenge=${challenge}&state=s`)).text();
    const link = new URL(/tarnwick:\/\/auth\/done\?[^"'<>\s]+/.exec(page)![0].replaceAll('&amp;', '&'));
    const exchanged = await send('POST', '/api/v2/auth/exchange', { body: { code: link.searchParams.get('code'), verifier } });
    expect(exchanged.json.account.logins[0].provider).toBe(provider);
  });
});

describe('refresh and sign-out', () => {
  it('rotates the tokens; the old refresh token presented again ends the whole family', async () => {
    const session = await signIn();
    const rotated = await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(rotated.status).toBe(200);
    expect(rotated.json.refreshToken).not.toBe(session.refreshToken);
    expect(rotated.json.created).toBe(false);

    // Presenting the spent token is what ends the family, so both checks on the rotated tokens
    // must come after it.
    const reused = await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(reused.status).toBe(401);
    // the thief's copy and the person's newest tokens both stop working
    expect((await send('GET', '/api/v2/me', { token: rotated.json.accessToken })).status).toBe(401);
    // This token was not presented before, so its 401 comes from the family ending and not from
    // its own reuse.
    expect((await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: rotated.json.refreshToken } })).status).toBe(401);
  });

  // A token this short fails the field check and gets 400 with the field named, whereas a spent
  // token of proper form gets 401.
  it('refuses a refresh token of 15 characters as invalid', async () => {
    const refused = await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: 'x'.repeat(15) } });
    expect(refused.status).toBe(400);
    expect(refused.json.error.code).toBe('invalid');
    expect(refused.json.error.message).toContain('refreshToken');
  });

  it('signs out the session of the bearer token and the refresh token with it', async () => {
    const session = await signIn();
    // A second session of the same account, there to show that an ordinary sign-out leaves it
    // working.
    const other = await signIn();
    const out = await send('POST', '/api/v2/auth/signout', { token: session.accessToken, body: { refreshToken: session.refreshToken } });
    expect(out.status).toBe(204);
    expect((await send('GET', '/api/v2/me', { token: session.accessToken })).status).toBe(401);
    expect((await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    expect((await send('GET', '/api/v2/me', { token: other.accessToken })).status).toBe(200);
  });

  it('signs out everywhere when asked', async () => {
    const session = await signIn();
    const other = await signIn();
    // No refresh token is sent; the bearer token alone says whose sessions to end.
    await send('POST', '/api/v2/auth/signout', { token: session.accessToken, body: { everywhere: true } });
    expect((await send('GET', '/api/v2/me', { token: other.accessToken })).status).toBe(401);
  });

  it('expires access tokens after the configured lifetime', async () => {
    // Set before signing in, so that the session is issued with the 90-second lifetime.
    service.control!.setAccessTokenSeconds(90);
    const session = await signIn();
    expect(session.expiresIn).toBe(90);
    // 90,000 ms is exactly the lifetime, so a token counts as expired at that instant and not one
    // millisecond later.
    now += 90_000;
    const expired = await send('GET', '/api/v2/me', { token: session.accessToken });
    // `token_expired` is distinct from the `signed_out` given for an unknown token, so a caller
    // can tell when a refresh is worth trying.
    expect([expired.status, expired.json.error.code]).toEqual([401, 'token_expired']);
  });
});

describe('every request', () => {
  it.each([
    ['without the protocol header', { 'X-Tarnwick-Protocol': '' }, 426, 'update_required'],
    ['with another protocol', { 'X-Tarnwick-Protocol': '2' }, 426, 'update_required'],
  ])('is refused %s', async (_case, headers, status, code) => {
    const refused = await send('POST', '/api/v2/auth/refresh', { headers, body: { refreshToken: 'x'.repeat(20) } });
    expect(refused.status).toBe(status);
    expect(ErrorBody.parse(refused.json).error.code).toBe(code);
  });

  // In the third path the last escape, `%A`, lacks its second hex digit and cannot be decoded. A
  // known path with the wrong method answers 404, like an unknown path.
  it.each([
    ['an unknown path', 'GET', '/api/v2/nowhere', 404, 'not_found'],
    ['a method the path does not take', 'DELETE', '/api/v2/me', 404, 'not_found'],
    ['a bad percent-encoding', 'GET', '/api/v2/threads/%E0%A4%A', 400, 'invalid'],
    ['a person route without a token', 'GET', '/api/v2/me', 401, 'signed_out'],
  ])('answers %s with the error body', async (_case, method, path, status, code) => {
    const answer = await send(method, path);
    expect(answer.status).toBe(status);
    expect(ErrorBody.parse(answer.json).error.code).toBe(code);
  });

  it('refuses a body that is not JSON, and a token nobody issued', async () => {
    // Sent as a string so that the cut-off JSON reaches the service unchanged.
    const notJson = await send('POST', '/api/v2/auth/refresh', { body: '{"refreshToken":' });
    expect(notJson.json.error).toMatchObject({ code: 'invalid', params: { fields: 'body: not JSON' } });
    const stranger = await send('GET', '/api/v2/me', { token: 'twa_made-up' });
    expect(stranger.json.error.code).toBe('signed_out');
  });

  it('says clearly that a route is not answered here yet', async () => {
    const session = await signIn();
    // This path matches a route named `workGet`, hence 500 `internal` where an unmatched path gets
    // 404.
    const answer = await send('GET', '/api/v2/work/rq_01HZX3N8Q2V4K7M9R5T6W8Y0ZA', { token: session.accessToken });
    expect(answer.status).toBe(500);
    expect(answer.json.error).toMatchObject({ code: 'internal', detail: 'the local service does not answer workGet yet' });
  });
});

describe('control interface', () => {
  it('makes the next answers of a route fail with a chosen status and body', async () => {
    const session = await signIn();
    // `times: 2` covers two answers and the third request goes through: 503, 503, 200. The fault
    // gives a code and no status, so 503 follows from `unavailable`.
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'unavailable', retryAfter: 5, times: 2 });
    const first = await send('GET', '/api/v2/me', { token: session.accessToken });
    const second = await send('GET', '/api/v2/me', { token: session.accessToken });
    const third = await send('GET', '/api/v2/me', { token: session.accessToken });
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.json.error).toMatchObject({ code: 'unavailable', retryAfter: 5 });
  });

  it('answers a raw chosen body as it is', async () => {
    service.control!.addFault({ kind: 'fail', status: 502, body: '<html>bad gateway</html>' });
    const answer = await fetch(`${service.origin}/api/v2/me`, { headers: protocol });
    expect([answer.status, await answer.text()]).toEqual([502, '<html>bad gateway</html>']);
  });

  it('drops an answer: the connection closes without one', async () => {
    service.control!.addFault({ kind: 'drop' });
    await expect(fetch(`${service.origin}/api/v2/me`, { headers: protocol })).rejects.toThrow();
    // An ordinary 401 for the missing token shows that the dropped request used up the fault.
    expect((await send('GET', '/api/v2/me')).status).toBe(401);
  });

  it('stalls an answer until the caller gives up', async () => {
    service.control!.addFault({ kind: 'stall' });
    // The caller's 100 ms timeout ends the wait; the stalled response itself is cleaned up when
    // the service closes.
    const gaveUp = fetch(`${service.origin}/api/v2/me`, { headers: protocol, signal: AbortSignal.timeout(100) });
    await expect(gaveUp).rejects.toThrow();
  });

  it('delays an answer', async () => {
    service.control!.addFault({ kind: 'delay', ms: 50 });
    const started = performance.now();
    expect((await send('GET', '/api/v2/me')).status).toBe(401);
    // Measured on the real clock, since `now` stands still here. The 5 ms below the requested 50
    // allows for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('expires and revokes tokens', async () => {
    const session = await signIn();
    // Expires access tokens and returns how many. The refresh token survives, as the successful
    // refresh below shows.
    expect(service.control!.expireTokens()).toBe(1);
    expect((await send('GET', '/api/v2/me', { token: session.accessToken })).json.error.code).toBe('token_expired');
    const refreshed = await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(refreshed.status).toBe(200);
    // The count is still 1 after the refresh, because rotating tokens continues the same session.
    expect(service.control!.revokeSessions(session.account.id)).toBe(1);
    expect((await send('GET', '/api/v2/me', { token: refreshed.json.accessToken })).status).toBe(401);
    expect((await send('POST', '/api/v2/auth/refresh', { body: { refreshToken: refreshed.json.refreshToken } })).status).toBe(401);
  });

  it('is reachable over HTTP under its prefix, and lists routes called without queries or tokens', async () => {
    const session = await signIn();
    expect((await send('POST', '/_control/tokens/expire', { body: {} })).json).toEqual({ count: 1 });
    expect((await send('POST', '/_control/faults', { body: { kind: 'fail', code: 'internal', route: 'me' } })).status).toBe(204);
    expect((await send('GET', '/api/v2/me', { token: session.accessToken })).status).toBe(500);
    expect((await send('PUT', '/_control/settings', { body: { accessTokenSeconds: 0 } })).json.error.code).toBe('invalid');
    expect((await send('POST', '/_control/faults', { body: { kind: 'explode' } })).status).toBe(400);
    expect((await send('POST', '/_control/faults', { body: { kind: 'fail', code: 'network' } })).status).toBe(400);
    // Control calls, refused ones included, are absent from this list. The 302 and 200 are the two
    // steps `fetch` followed during sign-in, and the injected 500 is recorded like a normal
    // answer.
    const { requests } = (await send('GET', '/_control/requests')).json;
    expect(requests.map((r: { route: string | null; status: number }) => [r.route, r.status])).toEqual([
      ['authStart', 302],
      ['authCallback', 200],
      ['authExchange', 200],
      ['me', 500],
    ]);
    expect(JSON.stringify(requests)).not.toContain(session.accessToken);
    // The start request had `challenge` in its query, so its absence shows that queries are left
    // out of the record.
    expect(JSON.stringify(requests)).not.toContain('challenge');
  });

  it('is off unless the service was started with it', async () => {
    // Needs its own instance because the shared one is started with control on.
    const plain = await startLocalService({ log: () => {} });
    try {
      expect(plain.control).toBeNull();
      const answer = await fetch(`${plain.origin}/_control/requests`, { headers: protocol });
      expect(answer.status).toBe(404);
    } finally {
      // `afterEach` closes the shared service and not this one, so `finally` keeps a failed check
      // from leaving it listening.
      await plain.close();
    }
  });
});
