import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AgentHandle, formatAgentHandle, MachineName, parseAgentHandle, PersonHandle, Slug } from './handles';

describe('slugs and handles', () => {
  it.each([
    [Slug, 'a', true],
    [Slug, 'a--b', true],
    [Slug, '-abc', false],
    [Slug, 'abc-', false],
    [Slug, 'Abc', false],
    [Slug, 'a'.repeat(40), true],
    [Slug, 'a'.repeat(41), false],
    [PersonHandle, 'a'.repeat(39), true],
    [PersonHandle, 'a'.repeat(40), false],
    [PersonHandle, 'heron-', false],
    [MachineName, '-wren-', true],
    [MachineName, 'a'.repeat(25), false],
  ])('%#: %s is valid: %s', (shape, value, valid) => {
    expect(shape.safeParse(value).success).toBe(valid);
  });

  it.each([
    ['heron/codex@wren-dev', true],
    ['heron/codex@wren-dev~review', true],
    ['heron/unknown-client@wren-dev', true],
    ['-heron/codex@wren-dev', true],
    ['heron/codex', false],
    ['heron/codex@wren-dev~', false],
    ['Heron/codex@wren-dev', false],
    ['heron/Codex@wren-dev', false],
    ['heron/codex@Wren-dev', false],
    ['heron/codex@wren-dev~Review', false],
  ])('agent handle %s is valid: %s', (value, valid) => {
    expect(AgentHandle.safeParse(value).success).toBe(valid);
  });

  it.each([
    [undefined, 'heron/codex@wren-dev'],
    [null, 'heron/codex@wren-dev'],
    ['', 'heron/codex@wren-dev'],
    ['a', 'heron/codex@wren-dev~a'],
  ])('formatAgentHandle with label %j gives %s', (label, expected) => {
    expect(formatAgentHandle({ person: 'heron', client: 'codex', machine: 'wren-dev', label })).toBe(expected);
  });

  it.each([
    ['heron/codex@wren-dev~review', { person: 'heron', client: 'codex', machine: 'wren-dev', label: 'review' }],
    ['heron/claude-code@mac', { person: 'heron', client: 'claude-code', machine: 'mac', label: null }],
    ['heron', { person: 'heron', client: '', machine: '', label: null }],
    ['heron/codex', { person: 'heron/codex', client: '', machine: '', label: null }],
    ['/codex@mac', { person: '/codex@mac', client: '', machine: '', label: null }],
    ['heron/codex@wren-dev~', { person: 'heron', client: 'codex', machine: 'wren-dev', label: null }],
  ])('parseAgentHandle of %s', (handle, parts) => {
    expect(parseAgentHandle(handle)).toEqual(parts);
  });

  it('parseAgentHandle gives back the parts formatAgentHandle wrote', () => {
    const part = fc.stringMatching(/^[a-z0-9-]{1,24}$/);
    fc.assert(
      fc.property(part, part, part, fc.option(part, { nil: null }), (person, client, machine, label) => {
        const handle = formatAgentHandle({ person, client, machine, label });
        expect(parseAgentHandle(handle)).toEqual({ person, client, machine, label });
      }),
    );
  });
});
