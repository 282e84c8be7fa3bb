import { describe, expect, it } from 'vitest';
import { ActorView, Author } from './authors';

const ACC = 'acc_01HZX3K9Q7M2V8N4P6R0S5T1W2';
const AG = 'ag_01HZX3K9Q7M2V8N4P6R0S5T1W2';

describe('Author', () => {
  it('reads each form by its kind and drops undeclared fields', () => {
    expect(Author.parse({ kind: 'agent', agentId: AG, accountId: ACC, handle: 'heron/codex@wren', via: 'app' })).toEqual({
      kind: 'agent',
      agentId: AG,
      accountId: ACC,
      handle: 'heron/codex@wren',
    });
    expect(Author.parse({ kind: 'person', accountId: ACC, handle: 'heron', via: 'phone' })).toEqual({
      kind: 'person',
      accountId: ACC,
      handle: 'heron',
      via: 'phone',
    });
    expect(Author.parse({ kind: 'system', handle: 'x' })).toEqual({ kind: 'system' });
  });

  it.each([
    ['an unknown kind', { kind: 'robot' }],
    ['a person through an unknown channel', { kind: 'person', accountId: ACC, handle: 'heron', via: 'mcp-local' }],
    ['a person with an agent id as account', { kind: 'person', accountId: AG, handle: 'heron', via: 'app' }],
    ['an agent without a handle', { kind: 'agent', agentId: AG, accountId: ACC }],
  ])('refuses %s', (_, value) => {
    expect(Author.safeParse(value).success).toBe(false);
  });

  it('reads an actor with nulls for what it lacks', () => {
    const actor = { kind: 'system', handle: 'tarnwick', accountId: null, agentId: null, client: null, name: null };
    expect(ActorView.parse(actor)).toEqual(actor);
    expect(ActorView.safeParse({ ...actor, client: 'nope' }).success).toBe(false);
  });
});
