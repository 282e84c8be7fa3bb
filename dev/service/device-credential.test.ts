import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Device, ErrorBody } from '@tarnwick/contracts';
import { issuedDevices } from './device-credential';
import { startLocalService, type LocalService } from './server';
import { devSignIn } from './testing/dev-sign-in';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
});
afterEach(async () => {
  await service.close();
});

const signIn = async (handle: string) => (await devSignIn(service.origin, handle, 'Ann Lee')).accessToken;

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
