import { describe, expect, it } from 'vitest';
import { parseDryRun, parseInstallList } from './install-output';

const brief = (output: string) => parseInstallList(output).map(({ host, found, connected }) => ({ host, found, connected }));

describe('parseInstallList', () => {
  it('keeps known hosts, found first, with the table’s details', () => {
    const output = ['Tarnwick 2.0.0-alpha.1', '  · cursor not found', '  ✓ codex found ~/.codex/config.toml', '  ✓ nova found', ''].join('\n');
    const hosts = parseInstallList(output);
    expect(hosts).toEqual([
      {
        host: 'codex',
        client: 'codex',
        label: 'Codex',
        found: true,
        connected: true,
        file: '~/.codex/config.toml',
        after: 'restart',
        needsVersion: null,
      },
      {
        host: 'cursor',
        client: 'cursor',
        label: 'Cursor',
        found: false,
        connected: false,
        file: '~/.cursor/mcp.json',
        after: 'allow-once',
        needsVersion: null,
      },
    ]);
  });

  it.each([
    ['check mark and "not found"', '  ✓ zed not found', { host: 'zed', found: true, connected: true }],
    ['middle dot and "found"', '  · zed found', { host: 'zed', found: true, connected: false }],
    ['a blank mark', '    zed found', { host: 'zed', found: true, connected: false }],
    ['a blank mark and "not found"', '    zed not found', { host: 'zed', found: false, connected: false }],
    ['a tab as the mark', '  \t zed found', { host: 'zed', found: true, connected: false }],
    ['anything after the word', '  · zed found (settings.json)', { host: 'zed', found: true, connected: false }],
    ['a line ending in a carriage return', '  · zed not found\r', { host: 'zed', found: false, connected: false }],
  ])('reads a line with %s', (_, line, entry) => {
    expect(brief(line)).toEqual([entry]);
  });

  it.each([
    ['one blank before the mark', ' ✓ zed found'],
    ['three blanks before the mark', '   ✓ zed found'],
    ['another mark', '  * zed found'],
    ['no blank after the mark', '  ✓zed found'],
    ['no word', '  ✓ zed'],
    ['another word', '  ✓ zed missing'],
    ['a host outside the table', '  ✓ copilot found'],
    ['a host id in another case', '  ✓ Zed found'],
  ])('passes over a line with %s', (_, line) => {
    expect(parseInstallList(line)).toEqual([]);
  });

  it('lets a later line for a host replace the earlier one in its place', () => {
    const output = ['  · zed not found', '  · cursor not found', '  ✓ zed found', '  · codex not found'].join('\n');
    expect(brief(output)).toEqual([
      { host: 'zed', found: true, connected: true },
      { host: 'cursor', found: false, connected: false },
      { host: 'codex', found: false, connected: false },
    ]);
  });

  it('orders found first and keeps the order of first lines within each', () => {
    const output = ['  · antigravity not found', '  · zed found', '  · codex not found', '  ✓ cursor found'].join('\n');
    expect(brief(output).map((entry) => entry.host)).toEqual(['zed', 'cursor', 'antigravity', 'codex']);
  });

  it('gives nothing for empty output', () => {
    expect(parseInstallList('')).toEqual([]);
  });
});

describe('parseDryRun', () => {
  it('keeps only the report lines after the rule', () => {
    const output = [
      'Tarnwick 2.0.0-alpha.1',
      '── Cursor (~/.cursor/mcp.json) ──',
      '+ "tarnwick": {',
      '+   "command": "npx"',
      '+ }',
      'Nothing was changed (dry run).',
      '',
      '',
    ].join('\n');
    expect(parseDryRun('cursor', output)).toEqual({
      host: 'cursor',
      file: '~/.cursor/mcp.json',
      diff: '+ "tarnwick": {\n+   "command": "npx"\n+ }',
      backup: null,
    });
  });

  it('keeps every line without a rule, less the version and unchanged lines and trailing blanks', () => {
    const output = 'Tarnwick 2.0.0\nwould add tarnwick\n\n  keeps indents\nNothing was changed\n   \n\t\n';
    expect(parseDryRun('zed', output).diff).toBe('would add tarnwick\n\n  keeps indents');
  });

  it('starts after the first rule only', () => {
    const output = 'intro\n── one\nkept\n── two\nalso kept\n';
    expect(parseDryRun('codex', output).diff).toBe('kept\n── two\nalso kept');
  });

  it.each([
    ['a rule without its blank', '──x\nline', '──x\nline'],
    ['a product line without a digit', 'Tarnwick here\nline', 'Tarnwick here\nline'],
    ['an indented unchanged line', '  Nothing was changed\n', '  Nothing was changed'],
    ['nothing at all', '', ''],
    ['carriage returns', 'a\r\nb\r\n\r\n', 'a\nb'],
  ])('reads %s', (_, output, diff) => {
    expect(parseDryRun('codex', output).diff).toBe(diff);
  });

  it('gives an empty file for a host without one', () => {
    expect(parseDryRun('antigravity', 'x').file).toBe('');
  });
});
