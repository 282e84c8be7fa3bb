import { describe, expect, it } from 'vitest';
import { createDevLog, devEnvReader, envReader, userDataOverride } from './dev-switches';
import { readRunSettings } from './run-settings';
import { DEFAULT_SERVICE_ORIGIN } from '../service/origin';
import { userDataFolderFor } from './run-app';

describe('environment switches', () => {
  it('reads an empty value as unset, and nothing of devEnv in a packaged build', () => {
    const env = { TARNWICK_USER_DATA: '/tmp/ud', TARNWICK_CLI: '' };
    expect(envReader(env)('TARNWICK_CLI')).toBeUndefined();
    expect(devEnvReader(env, false)('TARNWICK_USER_DATA')).toBe('/tmp/ud');
    expect(devEnvReader(env, true)('TARNWICK_USER_DATA')).toBeUndefined();
  });

  it.each([
    ['the variable wins over the switch', { TARNWICK_USER_DATA: '/env' }, false, '/switch', '/env'],
    ['the switch in a packaged build', { TARNWICK_USER_DATA: '/env' }, true, '/switch', '/switch'],
    ['the switch without the variable', {}, false, '/switch', '/switch'],
    ['nothing', {}, false, null, null],
    ['an empty switch is none', { TARNWICK_USER_DATA: '' }, false, '', null],
  ])('user-data override: %s', (_, env, packaged, switchValue, expected) => {
    expect(userDataOverride(devEnvReader(env, packaged), () => switchValue)).toBe(expected);
  });

  it('puts the user data in the override made absolute, else the product folder', () => {
    expect(userDataFolderFor('/tmp/ud', '/Users/me/Library/Application Support')).toBe('/tmp/ud');
    expect(userDataFolderFor('.local/ud', '/x')).toBe(`${process.cwd()}/.local/ud`);
    expect(userDataFolderFor(null, '/Users/me/Library/Application Support')).toBe('/Users/me/Library/Application Support/Tarnwick');
  });

  it('writes the development log only in development mode, one prefixed line a call', () => {
    const lines: string[] = [];
    createDevLog(true, (line) => lines.push(line))('ready');
    createDevLog(false, (line) => lines.push(line))('quiet');
    expect(lines).toEqual(['[tarnwick] ready']);
  });
});

describe('run settings', () => {
  const settings = (env: Record<string, string>, development: boolean, packaged = false) =>
    readRunSettings(envReader(env), devEnvReader(env, packaged), development);

  it('in development: the local service, the development sign-in as tester, the page server', () => {
    expect(settings({}, true)).toEqual({
      origin: 'http://127.0.0.1:8010',
      devSignIn: true,
      devAs: { handle: 'tester' },
      useDevServer: true,
    });
  });

  it('otherwise: the public origin, no development sign-in, the built pages', () => {
    expect(settings({}, false)).toEqual({ origin: DEFAULT_SERVICE_ORIGIN, devSignIn: false, useDevServer: false });
  });

  it('follows the variables', () => {
    const env = {
      TARNWICK_API_BASE: 'http://localhost:9000/api/v2',
      TARNWICK_DEV_SIGNIN: '1',
      TARNWICK_DEV_HANDLE: 'mina',
      TARNWICK_DEV_NAME: 'Mina Park',
      TARNWICK_NO_DEV_SERVER: 'yes',
      TARNWICK_CLI: 'dev/cli/main.ts',
    };
    expect(settings(env, false)).toEqual({
      origin: 'http://localhost:9000',
      devSignIn: true,
      devAs: { handle: 'mina', name: 'Mina Park' },
      useDevServer: false,
      cliLocalBuild: `${process.cwd()}/dev/cli/main.ts`,
    });
    expect(settings({ ...env, TARNWICK_NO_DEV_SERVER: '' }, true).useDevServer).toBe(true);
  });

  it('ignores a local command-line tool in a packaged build', () => {
    expect(settings({ TARNWICK_CLI: '/x/cli.js' }, false, true).cliLocalBuild).toBeUndefined();
  });
});
