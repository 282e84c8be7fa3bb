import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMockKeychain, MOCK_KEYCHAIN_FILE } from './mock-keychain';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-keychain-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the mock keychain', () => {
  it('is not available until the run asks for it, and then seals nothing in the clear', async () => {
    const keychain = createMockKeychain();
    expect(await keychain.isAvailable()).toBe(false);
    await expect(keychain.seal('secret')).rejects.toThrow();
    keychain.use(folder);
    expect(await keychain.isAvailable()).toBe(true);
    const sealed = await keychain.seal('{"refresh":"r-token"}');
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('r-token');
    expect(await keychain.open(sealed)).toEqual({ text: '{"refresh":"r-token"}', renew: false });
    expect(statSync(join(folder, MOCK_KEYCHAIN_FILE)).mode & 0o777).toBe(0o600);
  });

  it('opens in a later run what an earlier run sealed', async () => {
    const earlier = createMockKeychain();
    earlier.use(folder);
    const sealed = await earlier.seal('kept');
    const later = createMockKeychain();
    later.use(folder);
    expect((await later.open(sealed)).text).toBe('kept');
  });

  it('refuses bytes it did not seal, or that were changed', async () => {
    const keychain = createMockKeychain();
    keychain.use(folder);
    const sealed = Buffer.from(await keychain.seal('kept'));
    sealed[sealed.length - 1] ^= 1;
    await expect(keychain.open(sealed)).rejects.toThrow();
    await expect(keychain.open(Buffer.from('plain text'))).rejects.toThrow();
    const other = mkdtempSync(join(tmpdir(), 'tarnwick-keychain-'));
    const stranger = createMockKeychain();
    stranger.use(other);
    await expect(stranger.open(await keychain.seal('kept'))).rejects.toThrow();
    rmSync(other, { recursive: true, force: true });
  });
});
