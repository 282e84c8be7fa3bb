import { describe, expect, it } from 'vitest';
import { INSTALLER_HOST_IDS } from '../../shared/ipc/argument-kinds';
import { AppError } from '../ipc/app-error';
import type { CliRunner } from './cli-command';
import { cliCommand, cliEnvironment, mcpConfigText } from './cli-command';
import { installHosts } from './install-hosts';
import { createInstaller } from './installer';

function fakeRunner(answer: (args: readonly string[]) => { code: number; out: string }) {
  const calls: (readonly string[])[] = [];
  const runner: CliRunner = async (args) => {
    calls.push(args);
    return { err: '', ...answer(args) };
  };
  return { runner, calls };
}

const listing = '  ✓ codex found\n  · cursor not found\n';

describe('createInstaller', () => {
  it('lists the hosts the tool reports on a Mac', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 0, out: listing }));
    const hosts = await createInstaller(runner, 'darwin').detect();
    expect(hosts.map((host) => host.host)).toEqual(['codex', 'cursor']);
    expect(calls).toEqual([['install', '--list']]);
  });

  it('runs nothing elsewhere: detect gives an empty list, the others fail as unavailable', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 0, out: listing }));
    const installer = createInstaller(runner, 'linux');
    expect(await installer.detect()).toEqual([]);
    for (const operation of [() => installer.preview('codex'), () => installer.connect('codex'), () => installer.disconnect('codex')]) {
      await expect(operation()).rejects.toMatchObject({ code: 'unavailable', message: 'Connecting AIs from the app works on a Mac.' });
    }
    expect(calls).toEqual([]);
  });

  it('runs a local build of the tool on any system', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 0, out: listing }));
    const installer = createInstaller(runner, 'linux', true);
    expect((await installer.detect()).map((host) => host.host)).toEqual(['codex', 'cursor']);
    await installer.connect('codex');
    expect(calls).toEqual([['install', '--list'], ['install', 'codex', '--yes'], ['install', '--list']]);
  });

  it('previews with a dry run', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 0, out: '── x\n+ line\n' }));
    expect(await createInstaller(runner, 'darwin').preview('cursor')).toEqual({
      host: 'cursor',
      file: '~/.cursor/mcp.json',
      diff: '+ line',
      backup: null,
    });
    expect(calls).toEqual([['install', 'cursor', '--dry-run']]);
  });

  it.each([
    ['connect', ['install', 'cursor', '--yes']],
    ['disconnect', ['uninstall', 'cursor', '--yes']],
  ] as const)('%s runs the tool, then lists again and gives the host’s entry', async (operation, args) => {
    const { runner, calls } = fakeRunner(() => ({ code: 0, out: listing }));
    const entry = await createInstaller(runner, 'darwin')[operation]('cursor');
    expect(entry).toMatchObject({ host: 'cursor', found: false, connected: false });
    expect(calls).toEqual([args, ['install', '--list']]);
  });

  it('fails with not_found when the list no longer has the host', async () => {
    const { runner } = fakeRunner(() => ({ code: 0, out: listing }));
    const failure = await createInstaller(runner, 'darwin').connect('zed').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 'not_found', message: 'The installer doesn’t know that AI.' });
  });

  it('fails as internal when a run does not end with code 0, without listing again', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 2, out: listing }));
    const installer = createInstaller(runner, 'darwin');
    await expect(installer.connect('codex')).rejects.toMatchObject({ code: 'internal', message: 'The installer didn’t finish.' });
    await expect(installer.detect()).rejects.toMatchObject({ code: 'internal' });
    expect(calls).toHaveLength(2);
  });

  it('gives the MCP configuration text without running anything', async () => {
    const { runner, calls } = fakeRunner(() => ({ code: 1, out: '' }));
    const text = await createInstaller(runner, 'linux').mcpConfig();
    expect(text).toBe(mcpConfigText());
    expect(calls).toEqual([]);
  });
});

describe('installHosts', () => {
  it('follows the order of the bridge’s host ids', () => {
    expect(installHosts.map((info) => info.host)).toEqual([...INSTALLER_HOST_IDS]);
  });
});

describe('the tool’s command', () => {
  it('runs the pinned package through the package runner', () => {
    expect(cliCommand()).toEqual({ command: 'npx', args: ['-y', 'tarnwick@2.0.0-alpha.1'] });
    expect(cliCommand('')).toEqual({ command: 'npx', args: ['-y', 'tarnwick@2.0.0-alpha.1'] });
  });

  it('runs a local build with node, its path made absolute', () => {
    expect(cliCommand('/opt/cli/main.js')).toEqual({ command: 'node', args: ['/opt/cli/main.js'] });
    expect(cliCommand('dev/cli/main.ts').args[0]).toBe(`${process.cwd()}/dev/cli/main.ts`);
  });

  it('extends PATH with the usual tool folders, leaving out empty parts, and asks for no colour', () => {
    const env = cliEnvironment({ PATH: '/a::/b:', HOME: '/h' });
    expect(env).toEqual({ PATH: '/a:/b:/opt/homebrew/bin:/usr/local/bin:/usr/bin:/bin', HOME: '/h', NO_COLOR: '1' });
    expect(cliEnvironment({}).PATH).toBe('/opt/homebrew/bin:/usr/local/bin:/usr/bin:/bin');
  });

  it('writes the MCP configuration with the pinned package and the server named tarnwick', () => {
    expect(mcpConfigText()).toBe(
      '{\n  "mcpServers": {\n    "tarnwick": {\n      "command": "npx",\n      "args": [\n        "-y",\n        "tarnwick@2.0.0-alpha.1",\n        "mcp"\n      ]\n    }\n  }\n}',
    );
  });
});
