import { describe, expect, it } from 'vitest';
import type { ConfigFormat } from './clients';
import { ConfigError, connect, disconnect, isConnected } from './config-formats';
import { lineDiff } from './line-diff';

const json: ConfigFormat = { kind: 'json', serversKey: 'mcpServers' };
const toml: ConfigFormat = { kind: 'toml' };
const server = { command: 'npx', args: ['-y', 'tarnwick@2.0.0-alpha.1', 'mcp'] };

describe('JSON configurations', () => {
  it('adds the server beside what is there and removes only it again', () => {
    const before = JSON.stringify({ theme: 'dark', mcpServers: { other: { command: 'x' } } });
    const added = connect(json, before);
    expect(JSON.parse(added)).toEqual({ theme: 'dark', mcpServers: { other: { command: 'x' }, tarnwick: server } });
    expect(isConnected(json, added)).toBe(true);
    const removed = disconnect(json, added);
    expect(JSON.parse(removed ?? '')).toEqual({ theme: 'dark', mcpServers: { other: { command: 'x' } } });
    expect(isConnected(json, removed)).toBe(false);
  });

  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['a blank file', ' \n'],
  ])('starts from %s', (_, before) => {
    expect(connect(json, before)).toBe(`${JSON.stringify({ mcpServers: { tarnwick: server } }, null, 2)}\n`);
  });

  it.each([
    ['JSON with comments', '{ // mine\n}'],
    ['an array', '[]'],
    ['servers that are not an object', '{"mcpServers": 3}'],
  ])('refuses to touch %s', (_, before) => {
    expect(() => connect(json, before)).toThrow(ConfigError);
  });

  it('leaves a file without the server unchanged on removal', () => {
    expect(disconnect(json, '{"a":1}')).toBe('{"a":1}');
    expect(disconnect(json, null)).toBeNull();
  });
});

describe('TOML configurations', () => {
  const ours = '[mcp_servers.tarnwick]\ncommand = "npx"\nargs = ["-y", "tarnwick@2.0.0-alpha.1", "mcp"]\n';

  it('appends the table once and removes it with its sub-tables, keeping the rest', () => {
    const before = 'model = "x"\n\n[mcp_servers.other]\ncommand = "y"\n';
    const added = connect(toml, before);
    expect(added).toBe(`${before}\n${ours}`);
    expect(connect(toml, added)).toBe(added);
    const withEnv = `${added}\n[mcp_servers.tarnwick.env]\nA = "1"\n\n[profiles.work]\nx = 1\n`;
    expect(disconnect(toml, withEnv)).toBe('model = "x"\n\n[mcp_servers.other]\ncommand = "y"\n\n[profiles.work]\nx = 1\n');
  });

  it('writes the table alone into a new file', () => {
    expect(connect(toml, null)).toBe(ours);
    expect(disconnect(toml, ours)).toBe('');
  });
});

describe('lineDiff', () => {
  it('shows the changed lines with two lines of context', () => {
    expect(lineDiff('a\nb\nc\nd\ne\nf\n', 'a\nb\nc\nX\ne\nf\n')).toEqual(['  b', '  c', '- d', '+ X', '  e', '  f']);
    expect(lineDiff('', 'new\n')).toEqual(['+ new']);
  });
});
