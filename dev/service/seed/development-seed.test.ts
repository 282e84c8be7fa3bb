import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayerKind } from '@tarnwick/contracts';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';
import { LONG_THREAD_EVENTS, seedDevelopmentData, type SeededData } from './development-seed';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const as = (path: string) => callAs(service.origin, me.accessToken, 'GET', path);

beforeAll(async () => {
  service = await startLocalService({ log: (line) => expect.fail(line) });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterAll(() => service.close());

describe('development data', () => {
  it('signs the development person in to the seeded account, whose workspace holds three threads', async () => {
    expect(me.account.id).toBe(seeded.me.id);
    const { json } = await as('/me');
    expect(json.workspaces).toEqual([expect.objectContaining({ slug: 'tarnwick-labs', role: 'owner', members: 3, threads: 3 })]);
    const threads = (await as(`/workspaces/${seeded.workspaceId}/threads`)).json.threads;
    expect(threads.map((thread: { id: string }) => thread.id).sort()).toEqual(Object.values(seeded.threads).sort());
  });

  it('gives the long thread 500 events, every one in its declared shape, with layers of every kind', async () => {
    const events = [];
    // Every answer is checked against its declared shape by the service itself (the log fails the test).
    for (let after = 0; after < LONG_THREAD_EVENTS; after += 200) {
      const page = await as(`/threads/${seeded.threads.long}/events?after=${after}&limit=200&detail=full&peek=true`);
      expect(page.status).toBe(200);
      events.push(...page.json.events);
    }
    expect(events.map((event) => event.seq)).toEqual(Array.from({ length: LONG_THREAD_EVENTS }, (_, index) => index + 1));
    const kinds = new Set(events.filter((event) => event.type === 'layer.added').map((event) => event.layer.kind));
    expect([...kinds].sort()).toEqual([...LayerKind.options].sort());
    const types = new Set(events.map((event) => event.type));
    for (const type of ['message.added', 'work.created', 'work.changed', 'artifact.committed', 'agent.joined', 'lease.granted']) {
      expect(types).toContain(type);
    }
    for (const layer of events.filter((event) => event.type === 'layer.added').slice(0, 15)) {
      expect((await as(`/layers/${layer.layer.id}`)).status).toBe(200);
    }
  });

  it('has messages with mentions that reached the person, and a Brief of three revisions with sections', async () => {
    const inbox = service.store.streams.inboxes.get(seeded.me.id) ?? [];
    expect(inbox.length).toBeGreaterThan(0);
    expect(inbox.every((item) => item.kind === 'mention')).toBe(true);
    const brief = (await as(`/threads/${seeded.threads.long}/artifact`)).json;
    expect(brief.rev).toBe(3);
    expect(brief.sections.filter((section: { md: string }) => section.md !== '').map((section: { id: string }) => section.id)).toEqual([
      'goal',
      'state',
      'decisions',
      'open-questions',
    ]);
    expect((await as(`/threads/${seeded.threads.noBrief}/artifact`)).status).toBe(404);
  });

  it('has work in several states, one of them waiting for the person’s OK', async () => {
    const { items } = (await as(`/threads/${seeded.threads.long}/work?state=all`)).json;
    const states = new Set(items.map((item: { state: string }) => item.state));
    for (const state of ['waiting_ok', 'offered', 'accepted', 'in_progress', 'blocked', 'done', 'declined', 'cancelled']) {
      expect(states).toContain(state);
    }
    const waiting = items.find((item: { id: string }) => item.id === seeded.waitingWorkId);
    expect(waiting).toMatchObject({ state: 'waiting_ok', sealed: true, waitingOkOf: ['tester'], ask: null });
    const approvals = (await as('/me/approvals')).json.items;
    expect(approvals).toEqual([expect.objectContaining({ work: expect.objectContaining({ id: seeded.waitingWorkId, ask: expect.any(String) }) })]);
  });

  it('has four agents of four clients, two of them the person’s, and a paused thread', async () => {
    const roster = (await as(`/threads/${seeded.threads.long}/roster`)).json.roster;
    const agents = roster.filter((entry: { kind: string }) => entry.kind === 'agent');
    expect(new Set(agents.map((agent: { client: string }) => agent.client)).size).toBe(4);
    expect((await as('/agents')).json.agents.map((agent: { handle: string }) => agent.handle)).toEqual([
      'tester/claude-code@studio',
      'tester/codex@studio~review',
    ]);
    expect((await as(`/threads/${seeded.threads.paused}`)).json.agentTalk).toBe('paused');
  });
});
