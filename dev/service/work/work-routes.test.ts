import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const as = (method: string, path: string, body?: unknown) => callAs(service.origin, me.accessToken, method, path, body === undefined ? {} : { body });
const workOf = (state: string) => as('GET', `/threads/${seeded.threads.long}/work?state=${state}`).then((answer) => answer.json.items);

beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

describe('a thread’s work', () => {
  it('lists open, done or all items', async () => {
    const [open, done, all] = await Promise.all([workOf('open'), workOf('done'), workOf('all')]);
    expect(open.length + done.length).toBe(all.length);
    expect(done.map((item: { state: string }) => item.state).sort()).toEqual(['cancelled', 'declined', 'done']);
    expect((await as('GET', `/threads/${seeded.threads.long}/work`)).json.items).toEqual(open);
  });

  it('withholds a sealed ask from the work list but gives it with my approvals', async () => {
    const listed = (await workOf('all')).find((item: { id: string }) => item.id === seeded.waitingWorkId);
    expect(listed.ask).toBeNull();
    const [request] = (await as('GET', '/me/approvals')).json.items;
    expect(request).toMatchObject({
      work: { id: seeded.waitingWorkId, ask: expect.stringContaining('npm test') },
      requester: { kind: 'agent', handle: 'heron/cursor@wren-dev' },
      okStrength: 'host',
    });
    expect(request.agents.map((agent: { handle: string }) => agent.handle)).toEqual(['tester/claude-code@studio', 'tester/codex@studio~review']);
  });
});

describe('moving a work item', () => {
  it('follows the actions its state allows, one version at a time', async () => {
    const offered = (await workOf('open')).find((item: { state: string }) => item.state === 'offered');
    const move = (action: string, version: number, extra: object = {}) => as('POST', `/work/${offered.id}/transition`, { action, version, ...extra });
    const accepted = await move('accept', offered.version);
    expect(accepted.json).toMatchObject({ state: 'accepted', version: offered.version + 1 });
    expect((await move('update', offered.version + 1, { note: 'stuck on keys', blocked: true })).json).toMatchObject({
      state: 'blocked',
      notes: [expect.objectContaining({ by: 'tester', text: 'stuck on keys' })],
    });
    expect((await move('done', offered.version + 2, { result: ['L1'] })).json).toMatchObject({ state: 'done', result: ['L1'] });
    const events = (await as('GET', `/threads/${seeded.threads.long}/events?after=500&detail=full&peek=true`)).json.events;
    expect(events.map((event: { type: string; work: { state: string } }) => [event.type, event.work.state])).toEqual([
      ['work.changed', 'accepted'],
      ['work.changed', 'blocked'],
      ['work.changed', 'done'],
    ]);
  });

  it('refuses an old version first, then an action the state does not allow', async () => {
    const done = (await workOf('done')).find((item: { state: string }) => item.state === 'done');
    const stale = await as('POST', `/work/${done.id}/transition`, { action: 'accept', version: done.version - 1 });
    expect([stale.status, stale.json.error.code]).toEqual([409, 'version_conflict']);
    const wrong = await as('POST', `/work/${done.id}/transition`, { action: 'accept', version: done.version });
    expect([wrong.status, wrong.json.error.code]).toEqual([409, 'bad_transition']);
    expect((await as('POST', `/work/${done.id}/transition`, { action: 'reopen', version: done.version })).json.state).toBe('offered');
    expect((await as('POST', '/work/rq_01HZX3N8Q2V4K7M9R5T6W8Y0ZA/transition', { action: 'accept', version: 0 })).status).toBe(404);
  });
});

describe('the receiving person’s OK', () => {
  const ok = (body: object) => as('POST', `/work/${seeded.waitingWorkId}/ok`, body);

  it('opens the request to its agents and shows its ask', async () => {
    const answer = await ok({ allow: true, standing: true });
    expect(answer.json).toMatchObject({ state: 'offered', sealed: false, waitingOkOf: [], ask: expect.any(String) });
    const record = service.store.content.threads.get(seeded.threads.long)!.work.get(seeded.waitingWorkId)!;
    expect(record.approvals).toEqual([expect.objectContaining({ state: 'given', via: 'app', strength: 'app', standing: true })]);
    expect((await as('GET', '/me/approvals')).json.items).toEqual([]);
    expect((await ok({ allow: true })).json.error.code).toBe('bad_transition');
  });

  it('declines the request when refused, with the reason as a note', async () => {
    expect((await ok({ allow: false, reason: 'Not on my machine.' })).json).toMatchObject({
      state: 'declined',
      notes: [expect.objectContaining({ text: 'Not on my machine.' })],
    });
  });

  it('takes an OK only from a person it waits for', async () => {
    const heron = await devSignIn(service.origin, 'heron');
    const answer = await callAs(service.origin, heron.accessToken, 'POST', `/work/${seeded.waitingWorkId}/ok`, { body: { allow: true } });
    expect(answer.json.error.code).toBe('forbidden');
  });
});
