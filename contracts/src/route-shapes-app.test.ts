import { describe, expect, it } from 'vitest';
import { routeRequestPath } from './route-path';
import {
  AgentPatchBody,
  AuthExchangeBody,
  AuthRefreshBody,
  EventsResponse,
  InviteCreateBody,
  ThreadCreateBody,
  ThreadEventsQuery,
  WorkspaceDetail,
} from './route-shapes-app';
import { RouteTable } from './route-table';
import { defaultThreadPolicy } from './threads';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00Z';

describe('threadEvents query', () => {
  it.each([
    [{ limit: '200' }, { limit: 200 }],
    [{ after: '0', peek: 'true', detail: 'full' }, { after: 0, peek: true, detail: 'full' }],
    [{ since: 'start', peek: '0' }, { since: 'start', peek: false }],
    [{ since: 'L14' }, { since: 'L14' }],
    [{}, {}],
  ])('reads %j', (query, expected) => {
    expect(ThreadEventsQuery.parse(query)).toEqual(expected);
  });

  it.each([{ limit: '0' }, { limit: '201' }, { limit: '2.5' }, { limit: '' }, { after: '0x10' }, { after: '1e2' }, { peek: 'yes' }, { detail: 'brief' }, { since: 'r12' }])(
    'refuses %j',
    (query) => {
      expect(ThreadEventsQuery.safeParse(query).success).toBe(false);
    },
  );

  it('reads back the query the path helper writes', () => {
    const path = routeRequestPath('threadEvents', { params: { t: id('th') }, query: { after: 41, limit: 200, detail: 'full', peek: true } });
    const query = Object.fromEntries(new URL(path, 'http://localhost').searchParams);
    expect(RouteTable.threadEvents.query.parse(query)).toEqual({ after: 41, limit: 200, detail: 'full', peek: true });
  });
});

describe('request bodies', () => {
  it.each([
    ['a refresh token of 15 characters', AuthRefreshBody, { refreshToken: 'x'.repeat(15) }],
    ['a one-time code of 15 characters', AuthExchangeBody, { code: 'c'.repeat(15), verifier: 'v'.repeat(43) }],
    ['a verifier of 42 characters', AuthExchangeBody, { code: 'c'.repeat(16), verifier: 'v'.repeat(42) }],
    ['a thread title of 2 characters', ThreadCreateBody, { title: 'ab' }],
    ['101 people', ThreadCreateBody, { title: 'Launch', people: Array.from({ length: 101 }, () => id('acc')) }],
    ['an invite of 31 days', InviteCreateBody, { days: 31 }],
    ['an invite for owners', InviteCreateBody, { role: 'owner' }],
    ['wake-ups without until', AgentPatchBody, { prefs: { wake: { on: true } } }],
  ])('refuses %s', (_name, shape, body) => {
    expect(shape.safeParse(body).success).toBe(false);
  });

  it('passes a thread policy change through without filling it', () => {
    expect(ThreadCreateBody.parse({ title: 'Launch', policy: { maintenance: {} } })).toEqual({ title: 'Launch', policy: { maintenance: {} } });
  });

  it('leaves wake-ups untouched when an agent change names none', () => {
    expect(AgentPatchBody.parse({ prefs: {} })).toEqual({ prefs: {} });
  });
});

describe('answers', () => {
  it('reads a workspace with its thread defaults filled in', () => {
    const workspace = {
      id: id('ws'),
      slug: 'heron-co',
      name: 'Heron & Co',
      role: 'owner',
      ownerId: id('acc'),
      plan: 'free',
      members: 2,
      threads: 3,
      storageBytes: 0,
      suspendedAt: null,
      createdAt: at,
    };
    expect(WorkspaceDetail.parse({ ...workspace, defaults: {} }).defaults).toEqual(defaultThreadPolicy);
  });

  it('reads an events answer and refuses one without its cursor', () => {
    const answer = {
      thread: { id: id('th'), slug: 'launch', workspace: 'heron-co', title: 'Launch', rev: 2, headSeq: 9 },
      you: null,
      forYou: [],
      events: [
        {
          seq: 9,
          id: id('ev'),
          type: 'work.created',
          ref: 'R3',
          actor: { kind: 'person', handle: 'heron', accountId: id('acc'), agentId: null, client: null, name: 'Heron' },
          line: 'asked for a review',
          at,
          work: { id: id('rq'), label: 'R3', state: 'waiting_ok' },
        },
      ],
      more: false,
      cursor: { seq: 9, label: 'R3' },
      brief: { rev: 2, coversSeq: 8, behind: 1 },
      chore: null,
      lease: null,
      orientation: false,
    };
    expect(EventsResponse.parse(answer)).toEqual(answer);
    const { cursor: _cursor, ...withoutCursor } = answer;
    expect(EventsResponse.safeParse(withoutCursor).success).toBe(false);
  });
});
