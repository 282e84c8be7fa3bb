// The real installer and runner against the local command-line tool, run as a child process with
// its home folders pointed at temporary folders.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cliCommand, createCliRunner } from './cli-command';
import { createInstaller } from './installer';

const localTool = join(import.meta.dirname, '..', '..', '..', 'dev', 'cli', 'tarnwick.mjs');

let root: string;
let installer: ReturnType<typeof createInstaller>;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tw-installer-'));
  const home = join(root, 'home');
  mkdirSync(join(home, '.codex'), { recursive: true });
  mkdirSync(join(home, '.cursor'), { recursive: true });
  writeFileSync(join(home, '.codex', 'config.toml'), 'model = "fast"\n');
  const env = { ...process.env, HOME: home, TARNWICK_HOME: join(root, 'tool') };
  installer = createInstaller(createCliRunner(30_000, cliCommand(localTool), env), 'darwin');
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

const summary = (hosts: { host: string; found: boolean; connected: boolean }[]) =>
  hosts.map(({ host, found, connected }) => `${host}:${found ? 'found' : '-'}:${connected ? 'connected' : '-'}`);

describe('the installer with the local command-line tool', () => {
  it('detects the clients, found first', async () => {
    expect(summary(await installer.detect())).toEqual([
      'codex:found:-',
      'cursor:found:-',
      'claude-code:-:-',
      'gemini-cli:-:-',
      'vscode:-:-',
      'windsurf:-:-',
      'zed:-:-',
      'claude-desktop:-:-',
      'antigravity:-:-',
    ]);
  });

  it('previews a connect as the report lines only, changing nothing', async () => {
    const preview = await installer.preview('codex');
    expect(preview).toEqual({
      host: 'codex',
      file: '~/.codex/config.toml',
      diff: '  model = "fast"\n+ \n+ [mcp_servers.tarnwick]\n+ command = "npx"\n+ args = ["-y", "tarnwick@2.0.0-alpha.1", "mcp"]',
      backup: null,
    });
    expect(readFileSync(join(root, 'home', '.codex', 'config.toml'), 'utf8')).toBe('model = "fast"\n');
  });

  it('connects and disconnects a client in its real configuration file', async () => {
    expect(await installer.connect('cursor')).toMatchObject({ host: 'cursor', found: true, connected: true, after: 'allow-once' });
    const config = JSON.parse(readFileSync(join(root, 'home', '.cursor', 'mcp.json'), 'utf8'));
    expect(config.mcpServers.tarnwick).toEqual({ command: 'npx', args: ['-y', 'tarnwick@2.0.0-alpha.1', 'mcp'] });
    expect(await installer.disconnect('cursor')).toMatchObject({ host: 'cursor', found: true, connected: false });
    expect(JSON.parse(readFileSync(join(root, 'home', '.cursor', 'mcp.json'), 'utf8'))).toEqual({ mcpServers: {} });
  });

  it('fails as internal when the tool refuses', async () => {
    writeFileSync(join(root, 'home', '.cursor', 'mcp.json'), 'not json');
    await expect(installer.connect('cursor')).rejects.toMatchObject({ code: 'internal', message: 'The installer didn’t finish.' });
  });
});
