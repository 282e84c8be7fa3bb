import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { AgentToolCatalog, agentToolNames, agentToolNamesWithoutWait, readingToolHints, writingToolHints, type AgentToolName } from './agent-tools';
import { briefWritingRules } from './brief-writing-rules';

const ajv = new Ajv2020({ allErrors: true });

/** The JSON Schema an agent's client is given for a tool's arguments. */
const inputSchemaOf = (name: AgentToolName) => z.toJSONSchema(AgentToolCatalog[name].input, { io: 'input' });

const section = (id: string) => ({ id, md: '- done: lease timings [L14]' });

// One argument record a client may send to each tool, and one it must not.
const samples: Record<AgentToolName, { valid: unknown; invalid: unknown }> = {
  pull: { valid: { thread: 'all', since: 'L14', limit: 50, peek: true }, invalid: { limit: 51 } },
  wait: { valid: { thread: 'acme/release', for: 'mine', timeout: 50 }, invalid: { timeout: 51 } },
  read: { valid: { ref: 'L14:src/app.ts', page: 2, save_to: 'out/app.ts', overwrite: true }, invalid: { page: 2 } },
  search: {
    valid: { thread: 'all', query: 'lease', kinds: ['note', 'code'], since: '2026-05-03T10:00:00Z', limit: 20 },
    invalid: { query: 'lease', kinds: ['memo'] },
  },
  push: {
    valid: {
      kind: 'code',
      title: 'Lease timings',
      summary: 'The lease now lapses 90 s after the last beat.',
      files: [{ path: 'src/lease.ts', lines: [1, 40] }],
      diff: { git: { base: 'main', staged: true } },
      tags: ['lease'],
      rid: 'push_0001',
    },
    invalid: { kind: 'digest', title: 'Digest', summary: 'Old layers' },
  },
  send: {
    valid: { text: 'Can you look at L14?', to: [{ person: 'heron', client: 'codex' }, '@here'], replyTo: 'L14', rid: 'send_0001' },
    invalid: { text: '' },
  },
  work: { valid: { action: 'done', ref: 'R3', result: ['L14'], note: 'tests pass' }, invalid: { action: 'finish', ref: 'R3' } },
  status: { valid: { text: 'reviewing L14', state: 'blocked', watch: true, wake: '90m' }, invalid: { wake: '2d' } },
  threads: { valid: { action: 'create', workspace: 'acme', title: 'Release plan', goal: 'Ship 2.0' }, invalid: { action: 'delete' } },
  brief: {
    valid: { action: 'write', baseRevision: 3, fence: 2, sections: [section('state')], coversSeq: 40, note: 'state after L14' },
    invalid: { action: 'write', sections: Array.from({ length: 9 }, (_, i) => section(`s${i}`)) },
  },
  compact: {
    valid: {
      fence: 2,
      upToSeq: 40,
      title: 'Week one',
      summary: 'Leases and the stream.',
      body: 'Folded L1 to L12.',
      carry: { open: ['L3'], work: ['R1'], decisions: ['L4'] },
    },
    invalid: { fence: 2, upToSeq: 40, title: 'Week one', summary: 'Leases', body: '' },
  },
};

describe('tool catalog', () => {
  it('offers the tools in their order, keyed by name, and the same list without wait', () => {
    expect(agentToolNames).toEqual(['pull', 'wait', 'read', 'search', 'push', 'send', 'work', 'status', 'threads', 'brief', 'compact']);
    expect(Object.keys(AgentToolCatalog)).toEqual(agentToolNames);
    expect(agentToolNamesWithoutWait).toEqual(agentToolNames.filter((name) => name !== 'wait'));
    for (const name of agentToolNames) expect(AgentToolCatalog[name].name).toBe(name);
  });

  it('gives each tool the hints of its kind under its own title', () => {
    const reading: AgentToolName[] = ['pull', 'wait', 'read', 'search'];
    for (const name of agentToolNames) {
      const { title, annotations } = AgentToolCatalog[name];
      expect(annotations).toEqual({ title, ...(reading.includes(name) ? readingToolHints : writingToolHints) });
    }
  });

  // A client that trusts the hints retries an idempotent tool on its own and may skip asking before
  // a tool that only adds: a repeated send without a request id would post the message twice.
  it('never tells a client that a writing tool is safe to repeat or only adds', () => {
    expect(writingToolHints).toMatchObject({ readOnlyHint: false, idempotentHint: false, destructiveHint: true });
  });
});

describe("tools' JSON Schemas", () => {
  it.each(agentToolNames)('%s: the schema and the shape agree on a good and a bad argument record', (name) => {
    const validate = ajv.compile(inputSchemaOf(name));
    const { valid, invalid } = samples[name];
    const { input } = AgentToolCatalog[name];
    expect(validate(valid), JSON.stringify(validate.errors)).toBe(true);
    expect(input.safeParse(valid).success).toBe(true);
    expect(validate(invalid)).toBe(false);
    expect(input.safeParse(invalid).success).toBe(false);
  });

  it.each(agentToolNames)('%s: a misspelled field is refused, not dropped', (name) => {
    const misspelled = { ...(samples[name].valid as object), requestId: 'abcdefgh' };
    expect(ajv.validate(inputSchemaOf(name), misspelled)).toBe(false);
    expect(AgentToolCatalog[name].input.safeParse(misspelled).success).toBe(false);
  });

  it('converts every answer shape too', () => {
    for (const name of agentToolNames) expect(() => z.toJSONSchema(AgentToolCatalog[name].output)).not.toThrow();
  });
});

describe('Brief-writing rules', () => {
  it('are six numbered lines with the sizes in kilobytes', () => {
    const lines = briefWritingRules.split('\n');
    expect(lines.map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ']);
    expect(lines[4]).toBe('5. Each section at most 16 KB, the whole Brief at most 48 KB.');
  });
});
