import { describe, expect, it } from 'vitest';
import { createKeychainCheck, createKeychainWriter } from './keychain-writer';
import type { ProcessRunner, RunOptions, RunResult } from './process-runner';

const token = 'rt_AbC.d~e+f/g=h-i_j';
const account = 'device:api.tarnwick.test:8443';

function fakeSecurity(readBack: RunResult | (() => never)) {
  const runs: RunOptions[] = [];
  const run: ProcessRunner = async (options) => {
    runs.push(options);
    if (options.args[0] === 'find-generic-password') {
      if (typeof readBack === 'function') readBack();
      return readBack as RunResult;
    }
    return { code: 0, out: '', err: '' };
  };
  return { run, runs };
}

describe('createKeychainWriter', () => {
  it('adds the item through standard input, reads it back, and answers true when it matches', async () => {
    const { run, runs } = fakeSecurity({ code: 0, out: `${token}\n`, err: '' });
    expect(await createKeychainWriter('darwin', run)(account, token)).toBe(true);
    expect(runs).toEqual([
      {
        command: '/usr/bin/security',
        args: ['-i'],
        input: `add-generic-password -U -s tarnwick -a ${account} -l Tarnwick -w "${token}"\n`,
        timeoutMs: 10_000,
        maxOutputBytes: 65_536,
      },
      {
        command: '/usr/bin/security',
        args: ['find-generic-password', '-s', 'tarnwick', '-a', account, '-w'],
        timeoutMs: 10_000,
        maxOutputBytes: 65_536,
      },
    ]);
    for (const options of runs) expect(options.args.join(' ')).not.toContain(token);
  });

  it.each([
    ['the read-back differs', { code: 0, out: 'another-token\n', err: '' }],
    ['the read-back fails', { code: 44, out: '', err: 'could not be found' }],
    ['the read-back is empty', { code: 0, out: '', err: '' }],
  ])('answers false when %s', async (_, readBack) => {
    expect(await createKeychainWriter('darwin', fakeSecurity(readBack).run)(account, token)).toBe(false);
  });

  it('answers false at once outside macOS', async () => {
    const { run, runs } = fakeSecurity({ code: 0, out: token, err: '' });
    expect(await createKeychainWriter('linux', run)(account, token)).toBe(false);
    expect(runs).toEqual([]);
  });

  it.each([
    ['a token with a quotation mark', account, 'abc"def; delete-keychain'],
    ['a token with a line break', account, 'abcdefgh\ndelete-keychain'],
    ['a token with a blank', account, 'abcd efgh'],
    ['an account with a blank', 'device:a b', token],
    ['an empty account', '', token],
  ])('runs nothing for %s', async (_, badAccount, badToken) => {
    const { run, runs } = fakeSecurity({ code: 0, out: badToken, err: '' });
    expect(await createKeychainWriter('darwin', run)(badAccount, badToken)).toBe(false);
    expect(runs).toEqual([]);
  });
});

describe('createKeychainCheck', () => {
  it.each([
    ['holds an item when the tool finds one', { code: 0, out: 'keychain: "login.keychain-db"\n', err: '' }, true],
    ['holds none when the tool finds none', { code: 44, out: '', err: 'could not be found' }, false],
  ])('%s, asking without the password', async (_, found, holds) => {
    const { run, runs } = fakeSecurity(found);
    expect(await createKeychainCheck('darwin', run)(account)).toBe(holds);
    expect(runs.map((options) => options.args)).toEqual([['find-generic-password', '-s', 'tarnwick', '-a', account]]);
  });

  it.each([
    ['outside macOS', 'linux' as const, account],
    ['for an account with a blank', 'darwin' as const, 'device:a b'],
  ])('runs nothing %s', async (_, platform, asked) => {
    const { run, runs } = fakeSecurity({ code: 0, out: '', err: '' });
    expect(await createKeychainCheck(platform, run)(asked)).toBe(false);
    expect(runs).toEqual([]);
  });
});
