import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_PREFIX } from '../control/control-routes';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';
import { WORK_CONTROL_PREFIX } from './work-control';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const as = (method: string, path: string, body?: unknown) => callAs(service.origin, me.accessToken, method, path, body === undefined ? {} : { body });
const agentId = (handle: string) => [...service.store.content.agents.values()].find((record) => record.agent.handle === handle)!.agent.id;

async function raise(body: unknown): Promise<{ status: number; json: any }> {
  const answer = await fetch(`${service.origin}${CONTROL_PREFIX}${WORK_CONTROL_PREFIX}request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: await answer.json() };
}

/** The person stream's text until it holds `wanted`. */
async function personStreamUntil(wanted: string, act: () => Promise<unknown>): Promise<string> {
  const answer = await fetch(`${service.origin}/api/v2/me/stream`, { headers: { 'X-Tarnwick-Protocol': '1', authorization: `Bearer ${me.accessToken}` } });
  const reader = answer.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let acted = false;
  try {
    for (;;) {
      if (!acted && text.includes('event: ready')) {
        acted = true;
        await act();
      }
      if (acted && text.includes(wanted)) return text;
      const { done, value } = await reader.read();
      if (done) throw new Error(`the stream ended before ${wanted}`);
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    await reader.cancel();
  }
}

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

describe('raising a request as an agent', () => {
  it('seals another person’s agent’s request to my agents, and my stream hears that it waits', async () => {
    let raised: any;
    const text = await personStreamUntil('event: approval', async () => {
      raised = await raise({ threadId: seeded.threads.long, agentId: agentId('heron/cursor@wren-dev'), to: [{ person: 'tester' }], title: 'Deploy the preview' });
    });
    expect(raised.status).toBe(200);
    expect(raised.json).toMatchObject({ title: 'Deploy the preview', state: 'waiting_ok', sealed: true, waitingOkOf: ['tester'] });
    expect(text).toContain(`event: approval\ndata: ${JSON.stringify({ workId: raised.json.id, thread: raised.json.thread, state: 'pending' })}`);
    const waiting = (await as('GET', '/me/approvals')).json.items.map((item: { work: { id: string } }) => item.work.id);
    expect(waiting).toEqual([seeded.waitingWorkId, raised.json.id]);
  });

  it('tells my stream when I have answered', async () => {
    const text = await personStreamUntil('"state":"refused"', () => as('POST', `/work/${seeded.waitingWorkId}/ok`, { allow: false, reason: 'Later.' }));
    expect(text).toContain(`event: approval\ndata: {"workId":"${seeded.waitingWorkId}"`);
  });

  it.each([
    ['a body without an agent', () => ({ threadId: seeded.threads.long, to: [{ person: 'tester' }] }), 400, /agentId/],
    ['no recipients', () => ({ threadId: seeded.threads.long, agentId: agentId('heron/cursor@wren-dev'), to: [] }), 400, /to/],
    ['an unknown agent', () => ({ threadId: seeded.threads.long, agentId: 'ag_NOBODY', to: [{ person: 'tester' }] }), 404, /agent/],
    ['an unknown thread', () => ({ threadId: 'th_NOWHERE', agentId: agentId('heron/cursor@wren-dev'), to: [{ person: 'tester' }] }), 404, /thread/],
  ])('refuses %s with a clear error and makes nothing', async (_, body, status, names) => {
    const before = (await as('GET', '/me/approvals')).json.items.length;
    const answer = await raise(body());
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.json)).toMatch(names);
    expect((await as('GET', '/me/approvals')).json.items).toHaveLength(before);
  });
});
