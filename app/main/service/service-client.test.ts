import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import { seedDevelopmentData } from '../../../dev/service/seed/development-seed';
import { devSignIn } from '../../../dev/service/testing/dev-sign-in';
import { AppError } from '../ipc/app-error';
import { DEFAULT_SERVICE_ORIGIN, normalizeOrigin } from './origin';
import { createServiceClient, type ServiceClientDeps, type StartTimer } from './service-client';

describe('normalizeOrigin', () => {
  it.each([
    ['http://127.0.0.1:8010/api/v2/?x=1', 'http://127.0.0.1:8010'],
    ['  https://Tarnwick.example/  ', 'https://tarnwick.example'],
    ['https://tarnwick.example:443/', 'https://tarnwick.example'],
    ['', DEFAULT_SERVICE_ORIGIN],
    ['   ', DEFAULT_SERVICE_ORIGIN],
    [null, DEFAULT_SERVICE_ORIGIN],
    [undefined, DEFAULT_SERVICE_ORIGIN],
    ['localhost:8010', DEFAULT_SERVICE_ORIGIN],
    ['not a url', DEFAULT_SERVICE_ORIGIN],
    ['mailto:someone@example.com', DEFAULT_SERVICE_ORIGIN],
  ])('%j gives %s', (configured, origin) => {
    expect(normalizeOrigin(configured)).toBe(origin);
  });
});

let service: LocalService;
let session: { accessToken: string; refreshToken: string };

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  session = await devSignIn(service.origin);
  service.control!.clearRequests();
});
afterEach(async () => {
  await service.close();
});

function client(overrides: Partial<Omit<ServiceClientDeps, 'fetch'>> = {}) {
  const fetch = vi.fn<typeof globalThis.fetch>(globalThis.fetch);
  const deps = {
    origin: service.origin,
    token: vi.fn(async () => session.accessToken as string | null),
    refresh: vi.fn(async () => true),
    onSignedOut: vi.fn(),
    ...overrides,
  };
  return { api: createServiceClient({ ...deps, fetch }), deps: { ...deps, fetch } };
}

const routesCalled = () => service.control!.requests().map((request) => request.route);

describe('url and headers', () => {
  it('fills the path from the route table and leaves absent query entries out', () => {
    const { api } = client();
    expect(api.url('threadGet', { params: { t: 'th/1' } })).toBe(`${service.origin}/api/v2/threads/th%2F1`);
    expect(api.url('workList', { params: { t: 'th_1' }, query: { state: 'all', mine: undefined } })).toBe(
      `${service.origin}/api/v2/threads/th_1/work?state=all`,
    );
    expect(api.url('workList', { params: { t: 'th_1' }, query: {} })).toBe(`${service.origin}/api/v2/threads/th_1/work`);
    expect(api.url('deviceCode')).toBe(`${service.origin}/oauth/device/code`);
  });

  it('fails with a plain error when a path parameter is missing', async () => {
    const { api } = client();
    await expect(api.call('threadGet', { params: {} as never })).rejects.toThrow(new Error('apiPath: t missing for /api/v2/threads/:t'));
  });

  it('writes the protocol header, accept, content type, idempotency key and bearer token', async () => {
    const { api } = client();
    expect(await api.headers({ body: {}, idempotencyKey: 'app_ABCDEFGHJKMNPQRSTVWX' })).toEqual({
      'X-Tarnwick-Protocol': '1',
      accept: 'application/json',
      'content-type': 'application/json',
      'idempotency-key': 'app_ABCDEFGHJKMNPQRSTVWX',
      authorization: `Bearer ${session.accessToken}`,
    });
    expect(await api.headers({ anonymous: true })).toEqual({ 'X-Tarnwick-Protocol': '1', accept: 'application/json' });
  });

  it('sends nothing without a token, failing signed_out', async () => {
    const { api, deps } = client({ token: async () => null });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'signed_out', message: 'Sign in to Tarnwick first.' });
    expect(deps.fetch).not.toHaveBeenCalled();
  });
});

describe('call', () => {
  it('gives the JSON of the answer', async () => {
    const { api } = client();
    const me = (await api.call('me')) as { account: { handle: string } };
    expect(me.account.handle).toBe('tester');
  });

  it('gives null for a route that answers nothing', async () => {
    const { api } = client();
    expect(await api.call('authSignOut', { bearer: session.accessToken, body: { refreshToken: session.refreshToken } })).toBeNull();
    service.control!.addFault({ kind: 'fail', route: 'threadRead', status: 200 });
    expect(await api.call('threadRead', { params: { t: 'th_any' }, body: { seq: 0 } })).toBeNull();
  });
});

describe('the answer check', () => {
  const SECRET = 'pk_answer_secret';

  /** A client whose development log the test reads. */
  function logged() {
    const lines: string[] = [];
    return { ...client({ log: (line) => lines.push(line) }), lines };
  }

  /** The service's real answer to a route, as JSON to change and answer again through a fault. */
  async function realAnswer(path: string): Promise<Record<string, unknown>> {
    const answer = await fetch(`${service.origin}/api/v2${path}`, {
      headers: { 'X-Tarnwick-Protocol': '1', authorization: `Bearer ${session.accessToken}` },
    });
    return (await answer.json()) as Record<string, unknown>;
  }

  it.each<[string, unknown]>([
    ['an account without its id', { account: { handle: 'tester', name: SECRET } }],
    ['a list for an object', [SECRET]],
    ['a JSON text', JSON.stringify(SECRET)],
    ['nothing at all', ''],
  ])('fails a strict route’s answer of %s as server, logging the route and never the body', async (_case, body) => {
    const { api, lines } = logged();
    service.control!.addFault({ kind: 'fail', route: 'me', status: 200, body });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'server', message: 'The server didn’t answer as expected.' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^service: the answer of me didn’t fit its shape at [^;]+; failed as server$/);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('fails a success that is not JSON as server, not as a parse error', async () => {
    const { api, lines } = logged();
    service.control!.addFault({ kind: 'fail', route: 'me', status: 200, body: `not json ${SECRET}` });
    const failure = await api.call('me').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 'server', message: 'The server didn’t answer as expected.' });
    expect(lines).toEqual(['service: the answer of me isn’t JSON; failed as server']);
  });

  it('drops the fields its route does not declare', async () => {
    const { api } = client();
    const me = await realAnswer('/me');
    service.control!.addFault({ kind: 'fail', route: 'me', status: 200, body: { ...me, debug: SECRET, account: { ...(me.account as object), token: SECRET } } });
    const answer = await api.call('me');
    expect(answer).not.toHaveProperty('debug');
    expect(answer.account).not.toHaveProperty('token');
    expect(answer.account.handle).toBe('tester');
  });

  it('keeps the fitting items of a lenient list and leaves out the one that does not fit', async () => {
    const { workspaceId } = seedDevelopmentData(service.store, { now: Date.now() });
    session = await devSignIn(service.origin);
    const { api, lines } = logged();
    const listed = await realAnswer(`/workspaces/${workspaceId}/threads`);
    const threads = listed.threads as Array<Record<string, unknown>>;
    expect(threads.length).toBeGreaterThan(2);
    const broken = threads.map((thread, index) => (index === 1 ? { ...thread, title: 7, goal: SECRET } : thread));
    service.control!.addFault({ kind: 'fail', route: 'threadsList', status: 200, body: { threads: broken } });
    const answer = await api.call('threadsList', { params: { ws: workspaceId } });
    expect(answer.threads.map((thread) => thread.id)).toEqual(threads.filter((_, index) => index !== 1).map((thread) => thread.id));
    expect(lines).toEqual(['service: left out 1 of the threadsList answer’s items that didn’t fit']);
  });

  it('fails a lenient list’s answer whose list itself is missing', async () => {
    const { api, lines } = logged();
    service.control!.addFault({ kind: 'fail', route: 'threadsList', status: 200, body: { items: [] } });
    await expect(api.call('threadsList', { params: { ws: 'tarnwick-labs' } })).rejects.toMatchObject({ code: 'server' });
    expect(lines).toEqual(['service: the answer of threadsList didn’t fit its shape at threads; failed as server']);
  });

  it('maps a refusal through errorFromResponse', async () => {
    const { api } = client();
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'unavailable', retryAfter: 30 });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'unavailable', retryAfter: 30 });
  });

  it('fails as network when the connection drops', async () => {
    const { api } = client();
    service.control!.addFault({ kind: 'drop', route: 'me' });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'network', message: 'Tarnwick can’t reach the server right now.' });
  });

  it('fails as network when no answer comes within the time-out', async () => {
    let fire: () => void = () => {};
    const startTimer: StartTimer = (callback, ms) => {
      expect(ms).toBe(30_000);
      fire = callback;
      return () => {};
    };
    const { api } = client({ startTimer });
    service.control!.addFault({ kind: 'stall', route: 'me' });
    const call = api.call('me');
    await vi.waitFor(() => expect(routesCalled()).toEqual(['me']));
    fire();
    await expect(call).rejects.toMatchObject({ code: 'network' });
  });

  it('passes a cancellation on as it is', async () => {
    const { api } = client();
    service.control!.addFault({ kind: 'stall', route: 'me' });
    const controller = new AbortController();
    const call = api.call('me', { signal: controller.signal });
    await vi.waitFor(() => expect(routesCalled()).toEqual(['me']));
    const reason = new Error('stopped by the caller');
    controller.abort(reason);
    await expect(call).rejects.toBe(reason);
  });
});

describe('401', () => {
  it('refreshes once and repeats the request', async () => {
    const { api, deps } = client();
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'token_expired' });
    expect(await api.call('me')).toMatchObject({ account: { handle: 'tester' } });
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    expect(routesCalled()).toEqual(['me', 'me']);
  });

  it('forgets the session after a second 401', async () => {
    const { api, deps } = client();
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'token_expired', times: 2 });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'signed_out', message: 'Your session ended. Sign in again.' });
    expect(deps.onSignedOut).toHaveBeenCalledTimes(1);
    expect(routesCalled()).toEqual(['me', 'me']);
  });

  it('forgets the session without repeating when the refresh is refused', async () => {
    const { api, deps } = client({ refresh: vi.fn(async () => false) });
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'token_expired' });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'signed_out' });
    expect(deps.onSignedOut).toHaveBeenCalledTimes(1);
    expect(routesCalled()).toEqual(['me']);
  });

  it('keeps the session and fails as network when the refresh cannot reach the service', async () => {
    const { api, deps } = client({ refresh: vi.fn(async () => Promise.reject(new AppError('network', 'offline'))) });
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'token_expired' });
    await expect(api.call('me')).rejects.toMatchObject({ code: 'network' });
    expect(deps.onSignedOut).not.toHaveBeenCalled();
  });

  it('repeats without a refresh when another call already stored a new token', async () => {
    let current = 'old-token';
    const { api, deps } = client({ token: vi.fn(async () => current) });
    service.control!.addFault({ kind: 'fail', route: 'me', code: 'token_expired' });
    deps.fetch.mockImplementationOnce(async (input, init) => {
      const answer = await globalThis.fetch(input, init);
      current = session.accessToken;
      return answer;
    });
    expect(await api.call('me')).toMatchObject({ account: { handle: 'tester' } });
    expect(deps.refresh).not.toHaveBeenCalled();
  });

  it('does not refresh an anonymous call, and keeps the code the body names', async () => {
    const { api, deps } = client();
    service.control!.addFault({ kind: 'fail', route: 'authRefresh', code: 'revoked' });
    await expect(api.call('authRefresh', { anonymous: true, body: { refreshToken: session.refreshToken } })).rejects.toMatchObject({
      code: 'revoked',
    });
    expect(deps.refresh).not.toHaveBeenCalled();
    expect(deps.onSignedOut).not.toHaveBeenCalled();
  });
});

describe('stream', () => {
  it('opens the GET with the stream headers and gives the raw answer', async () => {
    const { api, deps } = client();
    service.control!.addFault({ kind: 'fail', route: 'meStream', code: 'unavailable' });
    const answer = await api.stream('meStream', { lastEventId: 41 });
    // the status is for the stream connection to judge
    expect(answer.status).toBe(503);
    const init = deps.fetch.mock.calls[0]![1]!;
    expect(init.headers).toMatchObject({ accept: 'text/event-stream', 'last-event-id': '41', authorization: `Bearer ${session.accessToken}` });
  });

  it('fails signed_out without a token', async () => {
    const { api } = client({ token: async () => null });
    await expect(api.stream('meStream')).rejects.toMatchObject({ code: 'signed_out' });
  });

  describe('after the service refused its token', () => {
    async function refusedStream(token: () => Promise<string | null>) {
      const { api, deps } = client({ token: vi.fn(token) });
      service.control!.addFault({ kind: 'fail', route: 'meStream', code: 'token_expired' });
      const refused = await api.stream('meStream');
      expect(refused.status).toBe(401);
      return { api, deps, refused };
    }

    it('refreshes when the token it was sent with is still the current one', async () => {
      const { api, deps, refused } = await refusedStream(async () => 'old-token');
      expect(await api.renewAfterRefusal(refused)).toBe(true);
      expect(deps.refresh).toHaveBeenCalledTimes(1);
    });

    it('only tries again when a newer token was stored meanwhile', async () => {
      let current = 'old-token';
      const { api, deps, refused } = await refusedStream(async () => current);
      current = 'newer-token';
      expect(await api.renewAfterRefusal(refused)).toBe(true);
      expect(deps.refresh).not.toHaveBeenCalled();
    });

    it('refreshes when no token was at hand, and gives the refresh its answer', async () => {
      const { api, deps } = client({ token: async () => null, refresh: vi.fn(async () => false) });
      expect(await api.renewAfterRefusal(null)).toBe(false);
      expect(deps.refresh).toHaveBeenCalledTimes(1);
    });
  });
});
