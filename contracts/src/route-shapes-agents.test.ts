import { describe, expect, it } from 'vitest';
import {
  AgentWaitQuery,
  AgentsHelloBody,
  DeviceLookupQuery,
  DeviceTokenBody,
  MemberAddBody,
  SearchQuery,
  ThreadPatchBody,
  ThreadResolveQuery,
} from './route-shapes-agents';
import { sampleId as id } from './sample-id';

const hello = {
  client: 'codex',
  clientInfo: { name: 'codex', version: '1.2.0' },
  caps: { channel: true, elicitation: false, images: false, hooks: false, waitMax: 50 },
  protocol: 1,
  clientVersion: '2.0.0',
};

describe('search query', () => {
  it('drops empty pieces of the kinds list', () => {
    expect(SearchQuery.parse({ q: 'plan', kinds: 'note,,code' })).toEqual({ q: 'plan', kinds: ['note', 'code'] });
    expect(SearchQuery.parse({ q: 'plan', kinds: '' })).toEqual({ q: 'plan', kinds: [] });
  });

  it.each([
    ['an unknown kind', { q: 'plan', kinds: 'note,memo' }],
    ['no text to search for', { kinds: 'note' }],
    ['empty text', { q: '' }],
    ['a limit of 21', { q: 'plan', limit: '21' }],
  ])('refuses %s', (_name, query) => {
    expect(SearchQuery.safeParse(query).success).toBe(false);
  });
});

describe('agent sessions', () => {
  it('reads a hello without transport as stdio and refuses another protocol', () => {
    expect(AgentsHelloBody.parse(hello)).toMatchObject({ transport: 'stdio', caps: { listener: false } });
    expect(AgentsHelloBody.parse({ ...hello, label: null }).label).toBeNull();
    expect(AgentsHelloBody.safeParse({ ...hello, protocol: 2 }).success).toBe(false);
    expect(AgentsHelloBody.safeParse({ ...hello, transport: 'ws' }).success).toBe(false);
  });

  it.each([{ s: '0' }, { s: '301' }, { s: '30.5' }, { wakes: 'true' }, { for: 'all' }, { thread: id('ws') }])('refuses the wait query %j', (query) => {
    expect(AgentWaitQuery.safeParse(query).success).toBe(false);
  });

  it('reads a wait query from its text', () => {
    expect(AgentWaitQuery.parse({ after: '12', s: '300', wakes: '1', for: 'mine' })).toEqual({ after: 12, s: 300, wakes: '1', for: 'mine' });
  });
});

describe('device login', () => {
  it('tells the two token forms apart by grant type', () => {
    const poll = { grant_type: 'urn:ietf:params:oauth:grant-type:device_code', device_code: 'abc', client_id: 'tarnwick-cli' };
    expect(DeviceTokenBody.parse(poll)).toEqual(poll);
    expect(DeviceTokenBody.parse({ grant_type: 'refresh_token', refresh_token: 'r', client_id: 'c' }).grant_type).toBe('refresh_token');
    expect(DeviceTokenBody.safeParse({ ...poll, grant_type: 'password' }).success).toBe(false);
    const { client_id: _client, ...withoutClient } = poll;
    expect(DeviceTokenBody.safeParse(withoutClient).success).toBe(false);
  });

  it('needs the user code of a lookup', () => {
    expect(DeviceLookupQuery.safeParse({}).success).toBe(false);
    expect(DeviceLookupQuery.safeParse({ userCode: 'abc' }).success).toBe(false);
  });
});

describe('workspaces and threads', () => {
  it('never adds a member as owner', () => {
    expect(MemberAddBody.parse({ handle: 'wren', role: 'admin' }).role).toBe('admin');
    expect(MemberAddBody.safeParse({ handle: 'wren', role: 'owner' }).success).toBe(false);
  });

  it('only resumes agent talk', () => {
    expect(ThreadPatchBody.parse({ agentTalk: 'on' })).toEqual({ agentTalk: 'on' });
    expect(ThreadPatchBody.safeParse({ agentTalk: 'paused' }).success).toBe(false);
    expect(ThreadPatchBody.safeParse({ state: 'closed' }).success).toBe(false);
  });

  it('needs the ref of a thread to resolve', () => {
    expect(ThreadResolveQuery.safeParse({ workspace: 'heron-co' }).success).toBe(false);
    expect(ThreadResolveQuery.safeParse({ ref: 'x'.repeat(161) }).success).toBe(false);
  });
});
