import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const as = (method: string, path: string, init?: { body?: unknown; headers?: Record<string, string> }) =>
  callAs(service.origin, me.accessToken, method, path, init);

beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

describe('threads of a workspace', () => {
  it('lists the threads newest first with what is new to the reader, by workspace id or slug', async () => {
    const byId = (await as('GET', `/workspaces/${seeded.workspaceId}/threads`)).json.threads;
    const bySlug = (await as('GET', '/workspaces/tarnwick-labs/threads')).json.threads;
    expect(bySlug).toEqual(byId);
    expect(byId.map((thread: { lastEventAt: string }) => thread.lastEventAt)).toEqual(
      byId.map((thread: { lastEventAt: string }) => thread.lastEventAt).sort().reverse(),
    );
    const long = byId.find((thread: { id: string }) => thread.id === seeded.threads.long);
    expect(long).toMatchObject({ headSeq: 500, new: 40, artifactRev: 3, joined: true, seats: { used: 4 } });
    expect(long.forYou).toBeGreaterThan(0);
  });

  it('creates a thread with a slug of its own, once per idempotency key', async () => {
    const create = (key: string) =>
      as('POST', `/workspaces/${seeded.workspaceId}/threads`, { body: { title: 'Beta launch checklist' }, headers: { 'idempotency-key': key } });
    const first = await create('create_key_1');
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({ slug: 'beta-launch-checklist-2', headSeq: 0, policy: { share: 'auto' } });
    expect((await create('create_key_1')).json.id).toBe(first.json.id);
    expect((await create('create_key_2')).json.slug).toBe('beta-launch-checklist-3');
    expect((await as('GET', `/threads/${first.json.id}/events`)).json).toMatchObject({ events: [], more: false });
  });

  it('hides the threads and workspaces of others, and refuses members who are not', async () => {
    const stranger = await devSignIn(service.origin, 'stranger');
    const asStranger = (path: string) => callAs(service.origin, stranger.accessToken, 'GET', path);
    expect((await asStranger(`/threads/${seeded.threads.long}`)).status).toBe(404);
    expect((await asStranger(`/workspaces/${seeded.workspaceId}`)).status).toBe(404);
    expect((await asStranger(`/workspaces/${seeded.workspaceId}/threads`)).status).toBe(404);
    expect((await as('POST', `/workspaces/${seeded.workspaceId}/threads`, { body: { title: 'Private', people: [stranger.account.id] } })).json.error.code).toBe('invalid');
  });

  it('gives the roster: the people who can see the thread, then its agents', async () => {
    const { roster, seats } = (await as('GET', `/threads/${seeded.threads.long}/roster`)).json;
    expect(roster.map((entry: { kind: string }) => entry.kind)).toEqual(['person', 'person', 'person', 'agent', 'agent', 'agent', 'agent']);
    expect(roster.find((entry: { handle: string }) => entry.handle === 'heron/cursor@wren-dev')).toMatchObject({ person: 'heron', presence: 'active', hears: 'now' });
    expect(seats).toEqual({ used: 4, max: null });
  });
});

describe('events of a thread', () => {
  const events = (query: string) => as('GET', `/threads/${seeded.threads.long}/events?${query}`);

  it('gives the events past a cursor up to the limit, and says when more follow', async () => {
    const page = (await events('after=250&limit=200&detail=full&peek=true')).json;
    expect(page.events.map((event: { seq: number }) => event.seq)).toEqual(Array.from({ length: 200 }, (_, index) => 251 + index));
    expect(page.more).toBe(true);
    expect((await events('after=450&limit=200&peek=true')).json.more).toBe(false);
    expect((await events('after=600&peek=true')).json).toMatchObject({ events: [], more: false });
    expect((await events('limit=0')).status).toBe(400);
  });

  it('carries the layer, message or work records only in full detail', async () => {
    const line = (await events('after=0&limit=50&peek=true')).json.events;
    const full = (await events('after=0&limit=50&detail=full&peek=true')).json.events;
    expect(line.some((event: object) => 'layer' in event || 'message' in event)).toBe(false);
    expect(full.some((event: object) => 'layer' in event)).toBe(true);
  });

  it('moves the read cursor forward when not peeking, and reports it with its label', async () => {
    expect((await events('after=0&limit=10&peek=true')).json.cursor.seq).toBe(460);
    expect((await events('after=0&limit=10')).json.cursor.seq).toBe(460);
    const read = (await events('after=470&limit=5')).json;
    expect(read.cursor.seq).toBe(475);
    expect(read.cursor.label).toMatch(/^[LMR]\d+$/);
  });

  it('reads from a label with since', async () => {
    const first = (await events('after=0&limit=200&detail=full&peek=true')).json.events.find((event: { ref: string | null }) => event.ref === 'L3');
    expect((await events('since=L3&limit=1&peek=true')).json.events[0].seq).toBe(first.seq);
    expect((await events('since=L9999&peek=true')).status).toBe(404);
  });
});

describe('the read cursor', () => {
  it('moves forward only, never past the head, and marks the mentions it passes as seen', async () => {
    const read = (seq: number) => as('POST', `/threads/${seeded.threads.long}/read`, { body: { seq } });
    const forYou = async () => (await as('GET', `/threads/${seeded.threads.long}`)).json.forYou;
    expect(await forYou()).toBeGreaterThan(0);
    expect((await read(10)).status).toBe(204);
    expect(service.store.content.threads.get(seeded.threads.long)!.cursors.get(me.account.id)).toBe(460);
    await read(9999);
    expect(service.store.content.threads.get(seeded.threads.long)!.cursors.get(me.account.id)).toBe(500);
    expect(await forYou()).toBe(0);
    expect((await read(-1)).status).toBe(400);
  });
});
