// The credential step end to end: the real service client and device issuer against the local
// service over loopback, writing into a temporary home for the command-line tool.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issuedDevices } from '../../../dev/service/device-credential';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import { devSignIn } from '../../../dev/service/testing/dev-sign-in';
import { createServiceClient } from '../service/service-client';
import { createCliCredentialStep } from './cli-credential';
import { createDeviceIssuer } from './device-issuer';

let service: LocalService;
let home: string;
beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  home = join(mkdtempSync(join(tmpdir(), 'tw-cred-')), '.tarnwick');
});
afterEach(async () => {
  await service.close();
  rmSync(join(home, '..'), { recursive: true, force: true });
});

const signIn = async (handle: string) => (await devSignIn(service.origin, handle)).accessToken;

describe('the command-line credential against the local service', () => {
  it('issues one device per account and machine, however many signed-in reports come', async () => {
    let accessToken: string | null = await signIn('ann');
    const client = createServiceClient({
      origin: service.origin,
      fetch,
      token: async () => accessToken,
      refresh: async () => false,
      onSignedOut: () => {
        accessToken = null;
      },
    });
    const step = createCliCredentialStep({
      origin: service.origin,
      home,
      machine: 'studio',
      issue: createDeviceIssuer(() => client, fetch),
      keychain: async () => false,
      keychainHolds: async () => false,
      platform: 'darwin',
    });

    const results = await Promise.all([step('ann'), step('ann'), step('ann')]);
    expect(results).toEqual(['written', 'kept', 'kept']);
    expect(await step('ann')).toBe('kept');

    const [issued, ...more] = issuedDevices(service.store);
    expect(more).toEqual([]);
    expect(JSON.parse(readFileSync(join(home, 'device.json'), 'utf8'))).toMatchObject({
      v: 1,
      origin: service.origin,
      deviceId: issued?.device.id,
      machine: 'studio',
      account: { handle: 'ann', name: '' },
      store: 'file',
    });
    expect(readFileSync(join(home, 'credentials'), 'utf8')).toBe(`{"refreshToken":"${issued?.refreshToken}"}\n`);

    accessToken = await signIn('bob');
    expect(await step('bob')).toBe('written');
    expect(issuedDevices(service.store)).toHaveLength(2);
  });

  it('fails without writing when the session is no longer valid', async () => {
    const client = createServiceClient({ origin: service.origin, fetch, token: async () => 'stale', refresh: async () => false, onSignedOut: () => {} });
    const step = createCliCredentialStep({
      origin: service.origin,
      home,
      machine: 'studio',
      issue: createDeviceIssuer(() => client, fetch),
      keychain: async () => true,
      keychainHolds: async () => false,
      platform: 'darwin',
    });
    expect(await step('ann')).toBe('failed');
    expect(issuedDevices(service.store)).toEqual([]);
  });
});
