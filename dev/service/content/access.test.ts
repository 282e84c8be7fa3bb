// Someone outside a thread (not in its workspace, or a member the thread is not open to) finds
// nothing of it on any route, and changes nothing in it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLayer } from '../layers/add-layer';
import type { ServiceContext } from '../route-handler';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { sampleLayers } from '../seed/sample-layers';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;

beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

/** Every route that reads or changes something of one thread, for a thread, a layer and a work item of it. */
function threadRoutes(t: string, layerId: string, workId: string): Array<[string, string, unknown?]> {
  return [
    ['GET', `/threads/${t}`],
    ['GET', `/threads/${t}/roster`],
    ['GET', `/threads/${t}/events?after=0&limit=200&detail=full&peek=true`],
    ['POST', `/threads/${t}/read`, { seq: 1 }],
    ['POST', `/threads/${t}/messages`, { text: 'Let me in.', via: 'app' }],
    ['GET', `/threads/${t}/artifact`],
    ['POST', `/threads/${t}/chores/ask`, {}],
    ['GET', `/threads/${t}/work?state=all`],
    ['GET', `/layers/${layerId}`],
    ['POST', `/work/${workId}/transition`, { action: 'cancel', version: 0 }],
    ['POST', `/work/${workId}/ok`, { allow: true }],
  ];
}

/** What the outsider could have changed in the thread. */
function footprint(threadId: string, accountId: string) {
  const thread = service.store.content.threads.get(threadId)!;
  return {
    messages: thread.messages.length,
    events: service.store.streams.threads.get(threadId)!.events.length,
    cursor: thread.cursors.get(accountId),
    chore: thread.chore,
    work: [...thread.work.values()].map((record) => record.view.version),
  };
}

async function expectNothingFor(outsider: DevSession, threadId: string) {
  const thread = service.store.content.threads.get(threadId)!;
  const layerId = [...thread.layers.keys()][0]!;
  const workId = [...thread.work.keys()][0]!;
  const before = footprint(threadId, outsider.account.id);
  for (const [method, path, body] of threadRoutes(threadId, layerId, workId)) {
    const answer = await callAs(service.origin, outsider.accessToken, method, path, body === undefined ? {} : { body });
    expect([method, path, answer.status, answer.json?.error?.code]).toEqual([method, path, 404, 'not_found']);
  }
  expect(footprint(threadId, outsider.account.id)).toEqual(before);
  expect((await callAs(service.origin, outsider.accessToken, 'GET', '/me/approvals')).json.items).toEqual([]);
}

describe('other people’s threads', () => {
  it('read as missing on every route to someone outside the workspace', async () => {
    await expectNothingFor(await devSignIn(service.origin, 'stranger'), seeded.threads.long);
  });

  it('read as missing to a member of the workspace the thread is not open to', async () => {
    const heron = await devSignIn(service.origin, 'heron');
    const juniper = await devSignIn(service.origin, 'juniper');
    const created = await callAs(service.origin, me.accessToken, 'POST', `/workspaces/${seeded.workspaceId}/threads`, {
      body: { title: 'Salary review', access: 'invited', people: [heron.account.id] },
    });
    expect(created.status).toBe(201);
    const threadId: string = created.json.id;
    // Something of every kind in it, through the same operations the development data uses.
    const agent = [...service.store.content.agents.values()].find((record) => record.agent.accountId === me.account.id)!;
    const context: ServiceContext = { store: service.store, settings: { accessTokenSeconds: 3600 }, now: () => Date.now(), origin: () => service.origin, log: () => {} };
    addLayer(context, service.store.content.threads.get(threadId)!, { kind: 'agent', agent, owner: me.account }, sampleLayers.task({ n: 1, to: [{ person: 'heron' }], earlier: [], headSeq: 0 }));

    expect((await callAs(service.origin, heron.accessToken, 'GET', `/threads/${threadId}/work?state=all`)).json.items).toHaveLength(1);
    await expectNothingFor(juniper, threadId);
  });
});
