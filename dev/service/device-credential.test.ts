import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Device, ErrorBody } from '@tarnwick/contracts';
import { issuedDevices } from './device-credential';
import { startLocalService, type LocalService } from './server';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
});
afterEach(async () => {
  await service.close();
});

async function signIn(handle: string): Promise<string> {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const start = await fetch(`${service.origin}/api/v2/auth/dev/start?${new URLSearchParams({ client: 'app', challenge, state: 's', handle, name: 'Ann Lee' })}`);
  const link = /tarnwick:\/\/auth\/done\?[^"'<>\s]+/.exec(await start.text());
  const code = new URL(link![0].replaceAll('&amp;', '&')).searchParams.get('code');
  const exchanged = await fetch(`${service.origin}/api/v2/auth/exchange`, {
    method: 'POST',
    headers: { 'X-Tarnwick-Protocol': '1', 'content-type': 'application/json' },
    body: JSON.stringify({ code, verifier }),
  });
  return ((await exchanged.json()) as { accessToken: string }).accessToken;
}

const ask = (headers: Record<string, string>, body: string) =>
  fetch(`${service.origin}/api/v2/devices`, { method: 'POST', headers: { 'X-Tarnwick-Protocol': '1', 'content-type': 'application/json', ...headers }, body });

describe('the device credential call', () => {
  it('issues a device of the signed-in person with a refresh token', async () => {
    const token = await signIn('ann');
    const response = await ask({ authorization: `Bearer ${token}` }, '{"machine":"studio"}');
    expect(response.status).toBe(201);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(answer).toEqual({
      refresh_token: expect.stringMatching(/^[A-Za-z0-9._~+/=-]{8,4096}$/),
      device_id: expect.stringMatching(/^dev_[0-9A-Z]{26}$/),
      machine: 'studio',
      account: { handle: 'ann', name: 'Ann Lee' },
    });
    const [issued] = issuedDevices(service.store);
    expect(Device.parse(issued?.device)).toMatchObject({ id: answer.device_id, machine: 'studio' });
    expect(issued?.refreshToken).toBe(answer.refresh_token);
  });

  it.each([
    ['no bearer token', () => ({}), '{"machine":"studio"}', 401, 'signed_out'],
    ['an unknown token', () => ({ authorization: 'Bearer nope' }), '{"machine":"studio"}', 401, 'signed_out'],
    ['a machine name with capitals', (token: string) => ({ authorization: `Bearer ${token}` }), '{"machine":"Studio"}', 400, 'invalid'],
    ['an extra field', (token: string) => ({ authorization: `Bearer ${token}` }), '{"machine":"studio","os":"x"}', 400, 'invalid'],
    ['a body that is not JSON', (token: string) => ({ authorization: `Bearer ${token}` }), '{machine', 400, 'invalid'],
    ['no protocol header', (token: string) => ({ authorization: `Bearer ${token}`, 'X-Tarnwick-Protocol': '' }), '{"machine":"studio"}', 426, 'update_required'],
  ])('refuses a request with %s', async (_, headers, body, status, code) => {
    const token = await signIn('ann');
    const response = await ask(headers(token), body);
    expect(response.status).toBe(status);
    expect(ErrorBody.parse(await response.json()).error.code).toBe(code);
    expect(issuedDevices(service.store)).toEqual([]);
  });

  it('leaves the routes of the table as they were', async () => {
    const response = await fetch(`${service.origin}/api/v2/devices`, { method: 'PUT', headers: { 'X-Tarnwick-Protocol': '1' } });
    expect(response.status).toBe(404);
  });
});
