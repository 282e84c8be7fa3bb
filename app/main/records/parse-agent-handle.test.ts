import { describe, expect, it } from 'vitest';
import { parseAgentHandle } from './parse-agent-handle';

describe('parseAgentHandle', () => {
  it.each([
    ['heron/codex@wren-dev~review', { person: 'heron', client: 'codex', machine: 'wren-dev' }],
    ['heron/claude-code@mac', { person: 'heron', client: 'claude-code', machine: 'mac' }],
    ['heron', { person: 'heron', client: '', machine: '' }],
    ['heron/codex', { person: 'heron/codex', client: '', machine: '' }],
  ])('%s', (handle, parts) => {
    expect(parseAgentHandle(handle)).toEqual(parts);
  });
});
