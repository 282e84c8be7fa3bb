import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from './cli';

let root: string;
let env: NodeJS.ProcessEnv;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tw-devcli-'));
  env = { HOME: join(root, 'home'), TARNWICK_HOME: join(root, 'tool') };
  mkdirSync(join(root, 'home'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const at = (...parts: string[]) => join(root, 'home', ...parts);
const hostLines = (out: string) => out.split('\n').filter((line) => /^ {2}[✓·] /.test(line));

describe('the local command-line tool', () => {
  it('lists every client it knows, marking the installed and the connected ones', () => {
    mkdirSync(at('.cursor'));
    mkdirSync(at('.config', 'zed'), { recursive: true });
    writeFileSync(at('.config', 'zed', 'settings.json'), '{"context_servers": {"tarnwick": {}}}');
    const { code, out } = runCli(['install', '--list'], env);
    expect(code).toBe(0);
    expect(out.split('\n')[0]).toBe('Tarnwick 2.0.0-alpha.1 (local)');
    expect(hostLines(out)).toEqual([
      '  · claude-code not found',
      '  · codex not found',
      '  · cursor found',
      '  · gemini-cli not found',
      '  · vscode not found',
      '  · windsurf not found',
      '  ✓ zed found',
      '  · claude-desktop not found',
      '  · antigravity not found',
    ]);
  });

  it('previews without writing anything', () => {
    mkdirSync(at('.cursor'));
    writeFileSync(at('.cursor', 'mcp.json'), '{}\n');
    const { code, out } = runCli(['install', 'cursor', '--dry-run'], env);
    expect(code).toBe(0);
    expect(out).toContain('── Cursor (~/.cursor/mcp.json) ──\n- {}\n+ {\n+   "mcpServers": {');
    expect(out.trimEnd().endsWith('Nothing was changed (dry run).')).toBe(true);
    expect(readFileSync(at('.cursor', 'mcp.json'), 'utf8')).toBe('{}\n');
  });

  it('installs and uninstalls the plugin of Claude Code in its own home', () => {
    expect(runCli(['install', 'claude-code', '--yes'], env).code).toBe(0);
    expect(JSON.parse(readFileSync(join(root, 'tool', 'claude-plugin', 'plugin.json'), 'utf8')).mcpServers.tarnwick.args).toContain('mcp');
    expect(hostLines(runCli(['install', '--list'], env).out)[0]).toBe('  ✓ claude-code not found');
    expect(runCli(['uninstall', 'claude-code', '--yes'], env).code).toBe(0);
    expect(existsSync(join(root, 'tool', 'claude-plugin'))).toBe(false);
  });

  it('refuses a configuration it cannot read, leaving it as it was', () => {
    mkdirSync(at('.gemini'));
    writeFileSync(at('.gemini', 'settings.json'), '{ "a": 1, // note\n}');
    const { code, err } = runCli(['install', 'gemini-cli', '--yes'], env);
    expect(code).toBe(1);
    expect(err).toContain('~/.gemini/settings.json');
    expect(readFileSync(at('.gemini', 'settings.json'), 'utf8')).toBe('{ "a": 1, // note\n}');
  });

  it.each([
    [['install', 'nova', '--yes'], 2],
    [['install', 'codex'], 2],
    [['uninstall', 'codex', '--dry-run'], 2],
    [['install', '--list', 'extra'], 2],
    [['remove', 'codex', '--yes'], 2],
    [[], 2],
  ])('refuses %j with code %d', (args, code) => {
    expect(runCli(args, env)).toMatchObject({ code, out: '' });
  });
});
