import { describe, expect, it } from 'vitest';
import { AgentHandle, formatAgentHandle, MachineName, PersonHandle, Slug } from './handles';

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
});
