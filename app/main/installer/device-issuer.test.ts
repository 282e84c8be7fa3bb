import { describe, expect, it } from 'vitest';
import { AppError } from '../ipc/app-error';
import { createDeviceIssuer } from './device-issuer';

const client = {
  origin: 'https://api.tarnwick.test',
  headers: async (options: { body?: unknown }) => ({
    'X-Tarnwick-Protocol': '1',
    accept: 'application/json',
    ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    authorization: 'Bearer at_1',
  }),
};

function fakeFetch(response: () => Response) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    return response();
  };
  return { fetch, requests };
}

describe('createDeviceIssuer', () => {
  it('posts the machine to the devices address with the client’s headers and gives the answer', async () => {
    const answer = { refresh_token: 'rt_12345678', device_id: 'dev_1', machine: 'studio', account: { handle: 'ann', name: 'Ann' } };
    const { fetch, requests } = fakeFetch(() => Response.json(answer, { status: 201 }));
    expect(await createDeviceIssuer(() => client, fetch)('studio')).toEqual(answer);
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://api.tarnwick.test/api/v2/devices');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"machine":"studio"}');
    expect(init.headers).toEqual({
      'X-Tarnwick-Protocol': '1',
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer at_1',
    });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('takes the current client at every call', async () => {
    let current = client;
    const { fetch, requests } = fakeFetch(() => Response.json({}));
    const issue = createDeviceIssuer(() => current, fetch);
    await issue('a');
    current = { ...client, origin: 'http://127.0.0.1:8010' };
    await issue('b');
    expect(requests.map((request) => request.url)).toEqual([
      'https://api.tarnwick.test/api/v2/devices',
      'http://127.0.0.1:8010/api/v2/devices',
    ]);
  });

  it.each([
    [401, {}, 'signed_out'],
    [403, {}, 'forbidden'],
    [429, { error: { code: 'rate_limited', message: 'Slow down.', retryAfter: 3 } }, 'rate_limited'],
    [500, 'not json', 'server'],
  ])('turns a %d answer into an AppError without trying again', async (status, body, code) => {
    const { fetch, requests } = fakeFetch(
      () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    );
    const failure = await createDeviceIssuer(() => client, fetch)('studio').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).code).toBe(code);
    expect(requests).toHaveLength(1);
  });
});
