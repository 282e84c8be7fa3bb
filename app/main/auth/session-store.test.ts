import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecretStorage, type MemorySecretStorage } from '../shell/memory/memory-secret-storage';
import { NO_KEYCHAIN_LOG, SESSION_FILE, createSessionStore } from './session-store';
import type { SessionRecord } from './session-record';

const record: SessionRecord = {
  accountId: 'acc_01HZX3W7K9Q2M5N8P4R6T0V1YB',
  access: 'twa_access-secret-value',
  refresh: 'twr_refresh-secret-value',
  accessExpiresAt: '2025-03-01T11:00:00.000Z',
};

let folder: string;
let file: string;
let secrets: MemorySecretStorage;
let lines: string[];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-session-'));
  file = join(folder, 'user-data', SESSION_FILE);
  secrets = createMemorySecretStorage();
  lines = [];
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const open = () => createSessionStore(file, secrets, (line) => lines.push(line));

describe('with secret storage', () => {
  it('seals the session into a private file that the next run opens', async () => {
    await open().write(record);
    const bytes = readFileSync(file);
    expect(bytes.toString('latin1')).not.toContain('secret-value');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(folder, 'user-data')).mode & 0o777).toBe(0o700);
    expect(await open().read()).toEqual(record);
    expect(lines).toEqual([]);
  });

  it('loads the file once; later reads come from memory', async () => {
    await open().write(record);
    const store = open();
    const opened = vi.spyOn(secrets, 'open');
    const [a, b] = await Promise.all([store.read(), store.read()]);
    rmSync(file);
    expect([a, b, await store.read()]).toEqual([record, record, record]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('seals again when the storage asks for renewal', async () => {
    await open().write(record);
    secrets.renew = true;
    const before = secrets.sealCount;
    expect(await open().read()).toEqual(record);
    expect(secrets.sealCount).toBe(before + 1);
  });

  it.each([
    ['a clear (sign-out)', async (store: ReturnType<typeof open>) => store.clear(), null],
    ['a newer write (a refresh)', async (store: ReturnType<typeof open>) => store.write({ ...record, refresh: 'twr_newer' }), 'twr_newer'],
  ])('lets %s that comes while a write is being sealed have the last word on disk', async (_case, next, refresh) => {
    const seal = secrets.seal.bind(secrets);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(secrets, 'seal').mockImplementationOnce(async (text) => {
      await held;
      return seal(text);
    });
    const store = open();
    const slow = store.write(record);
    await next(store);
    release();
    await slow;
    expect((await open().read())?.refresh ?? null).toBe(refresh);
    expect(existsSync(file)).toBe(refresh !== null);
  });

  it('deletes the file on clear, and a missing file is no failure', async () => {
    const store = open();
    await store.write(record);
    await store.clear();
    expect(existsSync(file)).toBe(false);
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  it('gives nothing for a missing file', async () => {
    expect(await open().read()).toBeNull();
    expect(lines).toEqual([]);
  });

  it('keeps the file but gives nothing while the storage is locked', async () => {
    await open().write(record);
    secrets.available = false;
    expect(await open().read()).toBeNull();
    expect(existsSync(file)).toBe(true);
  });
});

describe('a file that cannot be opened is deleted and logged', () => {
  it.each([
    ['bytes this storage never sealed', async () => writeFileSync(file, 'plain {"access":"twa_access-secret-value"}'), 'not sealed by this storage'],
    ['sealed text that is not JSON', async () => writeFileSync(file, await secrets.seal('{"access":"twa_access-secret-value"')), 'not JSON'],
    ['sealed JSON that is not a session', async () => writeFileSync(file, await secrets.seal('{"access":"twa_access-secret-value"}')), 'not a session'],
    ['an empty file', async () => writeFileSync(file, ''), 'not sealed by this storage'],
  ])('%s', async (_case, make, reason) => {
    mkdirSync(join(folder, 'user-data'), { recursive: true });
    await make();
    expect(await open().read()).toBeNull();
    expect(existsSync(file)).toBe(false);
    expect(lines).toEqual([`the session couldn’t be opened (${reason})`]);
    expect(lines.join('\n')).not.toContain('secret-value');
  });

  it('an unreadable file (a folder in its place) without a crash', async () => {
    mkdirSync(file, { recursive: true });
    expect(await open().read()).toBeNull();
    expect(lines[0]).toBe('the session couldn’t be opened (EISDIR)');
  });
});

describe('without secret storage', () => {
  it('keeps the session in memory only and says so', async () => {
    secrets.available = false;
    const store = open();
    await store.write(record);
    expect(await store.read()).toEqual(record);
    expect(existsSync(file)).toBe(false);
    expect(lines).toEqual([NO_KEYCHAIN_LOG]);
    expect(await open().read()).toBeNull();
  });

  it('removes a file left from a run that could seal', async () => {
    await open().write(record);
    secrets.available = false;
    await open().write({ ...record, refresh: 'twr_newer' });
    expect(existsSync(file)).toBe(false);
  });

  it('counts a failing question as no sealing', async () => {
    vi.spyOn(secrets, 'isAvailable').mockRejectedValue(new Error('keychain daemon gone'));
    const store = open();
    expect(await store.sealed()).toBe(false);
    await store.write(record);
    expect(existsSync(file)).toBe(false);
  });

  it('never writes unsealed when sealing itself fails', async () => {
    vi.spyOn(secrets, 'seal').mockRejectedValue(new Error('user denied keychain access'));
    const store = open();
    await store.write(record);
    expect(existsSync(file)).toBe(false);
    expect(await store.read()).toEqual(record);
    expect(lines).toEqual(['the session couldn’t be saved (user denied keychain access)']);
  });
});
