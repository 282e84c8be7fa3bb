import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeJsonFile } from '../files/private-files';
import type { CliCredentialOptions } from './cli-credential';
import { cliHome, createCliCredentialStep, ensureCliCredential } from './cli-credential';
import { createKeychainWriter } from './keychain-writer';
import type { ProcessRunner, RunOptions } from './process-runner';

const origin = 'http://127.0.0.1:8010';
const token = 'rt_0123456789abcdef';
const answer = { refresh_token: token, device_id: 'dev_01HZX', machine: 'studio', account: { handle: 'ann', name: 'Ann Lee' } };
const savedAt = new Date('2025-03-04T05:06:07.089Z');

let root: string;
let home: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tw-cli-'));
  home = join(root, 'home', '.tarnwick');
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function setup(overrides: Partial<CliCredentialOptions> = {}) {
  const issued: string[] = [];
  const stored: [string, string][] = [];
  // A Keychain item per account, as the writer leaves them.
  const keychainItems = new Set<string>();
  const options: CliCredentialOptions = {
    origin,
    home,
    machine: 'studio-mac',
    handle: 'ann',
    platform: 'darwin',
    now: () => savedAt,
    issue: async (machine) => {
      issued.push(machine);
      return answer;
    },
    keychain: async (account, secret) => {
      stored.push([account, secret]);
      keychainItems.add(account);
      return true;
    },
    keychainHolds: async (account) => keychainItems.has(account),
    ...overrides,
  };
  return { options, issued, stored, keychainItems };
}

const read = (name: string) => readFileSync(join(home, name), 'utf8');
const files = () => {
  try {
    return readdirSync(home).sort();
  } catch {
    return [];
  }
};

const deviceText = (store: 'keychain' | 'file') =>
  [
    '{',
    '  "v": 1,',
    `  "origin": "${origin}",`,
    '  "deviceId": "dev_01HZX",',
    '  "machine": "studio",',
    '  "account": {',
    '    "handle": "ann",',
    '    "name": "Ann Lee"',
    '  },',
    `  "store": "${store}",`,
    '  "savedAt": "2025-03-04T05:06:07.089Z"',
    '}',
    '',
  ].join('\n');

describe('ensureCliCredential', () => {
  it('writes device.json with the Keychain holding the token', async () => {
    const { options, issued, stored } = setup();
    expect(await ensureCliCredential(options)).toBe('written');
    expect(issued).toEqual(['studio-mac']);
    expect(stored).toEqual([['device:127.0.0.1:8010', token]]);
    expect(files()).toEqual(['device.json']);
    expect(read('device.json')).toBe(deviceText('keychain'));
    expect(statSync(join(home, 'device.json')).mode & 0o777).toBe(0o600);
    expect(statSync(home).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('locked'))],
    ['throws', (): Promise<boolean> => {
      throw new Error('no tool');
    }],
  ])('puts the token in the credentials file when the Keychain %s', async (_, keychain) => {
    const { options } = setup({ keychain });
    expect(await ensureCliCredential(options)).toBe('written');
    expect(files()).toEqual(['credentials', 'device.json']);
    expect(read('credentials')).toBe(`{"refreshToken":"${token}"}\n`);
    expect(read('device.json')).toBe(deviceText('file'));
    expect(statSync(join(home, 'credentials')).mode & 0o777).toBe(0o600);
  });

  it('keeps a device of the same origin and person without asking the service', async () => {
    const { options, issued } = setup();
    await ensureCliCredential(options);
    expect(await ensureCliCredential(options)).toBe('kept');
    expect(issued).toHaveLength(1);
  });

  it.each([
    ['the Keychain item was deleted', (items: Set<string>) => items.clear(), 'keychain'],
    ['the credentials file was removed', () => rmSync(join(home, 'credentials')), 'file'],
    ['the credentials file holds no token', () => writeFileSync(join(home, 'credentials'), '{"refreshToken":""}\n'), 'file'],
  ] as const)('issues a new credential when %s though device.json still matches', async (_, lose, store) => {
    const first = setup(store === 'file' ? { keychain: async () => false } : {});
    expect(await ensureCliCredential(first.options)).toBe('written');
    expect(JSON.parse(read('device.json')).store).toBe(store);
    lose(first.keychainItems);
    expect(await ensureCliCredential(first.options)).toBe('written');
    expect(first.issued).toHaveLength(2);
    expect(await ensureCliCredential(first.options)).toBe('kept');
  });

  it('keeps a device whose Keychain check fails only after issuing again', async () => {
    const { options, issued } = setup({ keychainHolds: async () => Promise.reject(new Error('locked')) });
    await ensureCliCredential(options);
    expect(await ensureCliCredential(options)).toBe('written');
    expect(issued).toHaveLength(2);
  });

  it('removes a credentials file left beside a device whose token the Keychain holds, and keeps the device', async () => {
    const { options, issued } = setup();
    await ensureCliCredential(options);
    writeFileSync(join(home, 'credentials'), `{"refreshToken":"${token}"}\n`);
    expect(await ensureCliCredential(options)).toBe('kept');
    expect(files()).toEqual(['device.json']);
    expect(issued).toHaveLength(1);
  });

  it('removes the credentials file of an earlier run once the Keychain holds the token', async () => {
    const earlier = setup({ keychain: async () => false });
    await ensureCliCredential(earlier.options);
    expect(files()).toEqual(['credentials', 'device.json']);
    const later = setup({ handle: 'bob' });
    expect(await ensureCliCredential(later.options)).toBe('written');
    expect(files()).toEqual(['device.json']);
    expect(JSON.parse(read('device.json')).store).toBe('keychain');
  });

  it.each([
    ['another person', { handle: 'bob' } as Partial<CliCredentialOptions>],
    ['another origin', { origin: 'https://api.tarnwick.test' } as Partial<CliCredentialOptions>],
  ])('issues a new credential for %s and overwrites the file', async (_, change) => {
    const { options, issued } = setup();
    await ensureCliCredential(options);
    expect(await ensureCliCredential({ ...options, ...change })).toBe('written');
    expect(issued).toHaveLength(2);
    expect(JSON.parse(read('device.json')).origin).toBe(change.origin ?? origin);
  });

  it.each([
    ['a file of another version', { v: 2, origin, account: { handle: 'ann', name: null } }],
    ['a file without an account', { v: 1, origin, account: null }],
    ['a file with a handle of the wrong type', { v: 1, origin, account: { handle: 7 } }],
    ['a file without its store', { v: 1, origin, account: { handle: 'ann', name: null } }],
    ['a file that is not an object', ['ann']],
  ])('counts %s as absent', async (_, content) => {
    writeJsonFile(join(home, 'device.json'), content);
    const { options, issued } = setup();
    expect(await ensureCliCredential(options)).toBe('written');
    expect(issued).toHaveLength(1);
  });

  it('counts a device.json that does not parse as absent', async () => {
    writeJsonFile(join(home, 'other'), {});
    writeFileSync(join(home, 'device.json'), '{"v": 1, "origin"');
    const { options } = setup();
    expect(await ensureCliCredential(options)).toBe('written');
  });

  it.each([
    ['on another system', { platform: 'linux' as const }],
    ['while the handle is empty, after a restore without the service', { handle: '' }],
  ])('skips the step %s', async (_, change) => {
    const { options, issued } = setup(change);
    expect(await ensureCliCredential(options)).toBe('skipped');
    expect(issued).toEqual([]);
    expect(files()).toEqual([]);
  });

  it('fails without writing when the service refuses', async () => {
    const { options, stored } = setup({ issue: async () => Promise.reject(new Error('offline')) });
    expect(await ensureCliCredential(options)).toBe('failed');
    expect(stored).toEqual([]);
    expect(files()).toEqual([]);
  });

  it.each([
    ['7 characters', 'abcdefg', 'failed'],
    ['8 characters', 'abcdefgh', 'written'],
    ['4096 characters', 'a'.repeat(4096), 'written'],
    ['4097 characters', 'a'.repeat(4097), 'failed'],
    ['every allowed punctuation mark', 'aZ09._~+/=-', 'written'],
    ['a blank', 'abcd efgh', 'failed'],
    ['a quotation mark', 'abcd"efgh', 'failed'],
    ['a line break', 'abcdefgh\n', 'failed'],
    ['a backslash', 'abcd\\efgh', 'failed'],
    ['a non-ASCII letter', 'abcdéfgh', 'failed'],
    ['a colon', 'abcd:efgh', 'failed'],
    ['a number', 12345678, 'failed'],
    ['nothing', undefined, 'failed'],
  ])('a token of %s gives %s', async (_, refreshToken, result) => {
    const { options, stored } = setup({ issue: async () => ({ ...answer, refresh_token: refreshToken }), keychain: async () => false });
    expect(await ensureCliCredential(options)).toBe(result);
    if (result === 'failed') {
      expect(stored).toEqual([]);
      expect(files()).toEqual([]);
    } else {
      expect(JSON.parse(read('credentials'))).toEqual({ refreshToken });
    }
  });

  it('falls back to the machine asked for and leaves out what the answer lacks', async () => {
    const { options } = setup({ issue: async () => ({ refresh_token: token, machine: 5, account: { name: 'Ann' } }) });
    expect(await ensureCliCredential(options)).toBe('written');
    expect(JSON.parse(read('device.json'))).toEqual({
      v: 1,
      origin,
      deviceId: null,
      machine: 'studio-mac',
      account: null,
      store: 'keychain',
      savedAt: savedAt.toISOString(),
    });
  });

  it('gives a null name when the answer’s account has none', async () => {
    const { options } = setup({ issue: async () => ({ ...answer, account: { handle: 'ann' } }) });
    await ensureCliCredential(options);
    expect(JSON.parse(read('device.json')).account).toEqual({ handle: 'ann', name: null });
  });

  it('fails when a file cannot be written', async () => {
    writeFileSync(join(root, 'blocked'), 'a file where the home folder should be');
    const { options } = setup({ home: join(root, 'blocked') });
    expect(await ensureCliCredential(options)).toBe('failed');
  });

  it('never puts the token in an argument list of the Keychain tool', async () => {
    const runs: RunOptions[] = [];
    const run: ProcessRunner = async (runOptions) => {
      runs.push(runOptions);
      return { code: 0, out: runOptions.args[0] === 'find-generic-password' ? token : '', err: '' };
    };
    const { options } = setup({ keychain: createKeychainWriter('darwin', run) });
    expect(await ensureCliCredential(options)).toBe('written');
    expect(runs).toHaveLength(2);
    for (const runOptions of runs) {
      expect(runOptions.args.some((arg) => arg.includes(token))).toBe(false);
      expect(runOptions.command).toBe('/usr/bin/security');
    }
    expect(runs[0]?.input).toContain(`"${token}"`);
    expect(files()).toEqual(['device.json']);
  });
});

describe('createCliCredentialStep', () => {
  it('runs one at a time: a report during a run waits, then finds the device written', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { options, issued } = setup({
      issue: async (machine) => {
        issued.push(machine);
        await gate;
        return answer;
      },
    });
    const step = createCliCredentialStep(options);
    const first = step('ann');
    const second = step('ann');
    const third = step('ann');
    await new Promise((resolve) => setImmediate(resolve));
    expect(issued).toHaveLength(1);
    release();
    expect(await first).toBe('written');
    expect(await second).toBe('kept');
    expect(await third).toBe('kept');
    expect(issued).toHaveLength(1);
  });

  it('runs the waiting report once, for the latest handle', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let signedIn = 'ann';
    const asked: string[] = [];
    const { options } = setup({
      issue: async () => {
        const person = signedIn;
        asked.push(person);
        await gate;
        return { ...answer, account: { handle: person, name: null } };
      },
    });
    const step = createCliCredentialStep(options);
    const first = step('ann');
    // The first run reaches the service before the person changes.
    await new Promise((resolve) => setImmediate(resolve));
    signedIn = 'bob';
    const second = step('bob');
    signedIn = 'cyd';
    const third = step('cyd');
    release();
    expect(await Promise.all([first, second, third])).toEqual(['written', 'written', 'written']);
    expect(asked).toEqual(['ann', 'cyd']);
    expect(JSON.parse(read('device.json')).account.handle).toBe('cyd');
    expect(await step('cyd')).toBe('kept');
  });
});

describe('cliHome', () => {
  it.each([
    [{ TARNWICK_HOME: '/tmp/tw-home' }, null, '/tmp/tw-home'],
    [{ TARNWICK_HOME: '' }, null, '/Users/ann/.tarnwick'],
    [{}, null, '/Users/ann/.tarnwick'],
    [{}, '/tmp/tw-data', '/tmp/tw-data/.tarnwick'],
    [{ TARNWICK_HOME: '' }, '/tmp/tw-data', '/tmp/tw-data/.tarnwick'],
    [{ TARNWICK_HOME: '/tmp/tw-home' }, '/tmp/tw-data', '/tmp/tw-home'],
  ])('%j with the user data overridden to %s gives %s', (env, overridden, folder) => {
    expect(cliHome(env, overridden, '/Users/ann')).toBe(folder);
  });
});
