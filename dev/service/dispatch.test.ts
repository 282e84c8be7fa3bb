import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFaultQueue } from './control/faults';
import { createDispatch } from './dispatch';
import type { HandlerTable, ServiceContext } from './route-handler';
import { createStore } from './store';

// The dispatcher with a handler table of a test's own, for what later routes rely on.
let server: Server;
let origin: string;
let calls: number;
let logged: string[];
const token = 'twa_test-bearer';

const handlers: HandlerTable = {
  messagePost({ params, body }) {
    calls += 1;
    return { json: { id: 'msg_01HZX3W7K9Q2M5N8P4R6T0V1YB', ref: `M${calls}`, delivered: [], echo: `${params.t} ${body.text}` } };
  },
  threadGet() {
    return { json: { not: 'a thread' } };
  },
  threadRead() {
    throw new Error('a bug inside a handler');
  },
};

beforeEach(async () => {
  calls = 0;
  logged = [];
  const store = createStore();
  store.signIn.families.set('fam', { id: 'fam', accountId: 'acc_1', refreshToken: 'r', ended: false, device: null });
  store.signIn.grants.set(token, { kind: 'person', accountId: 'acc_1', familyId: 'fam', expiresAt: Number.MAX_SAFE_INTEGER });
  const service: ServiceContext = {
    store,
    settings: { accessTokenSeconds: 3600 },
    now: Date.now,
    origin: () => origin,
    log: (line) => logged.push(line),
  };
  const dispatch = createDispatch({ service, handlers, faults: createFaultQueue(), control: null, requests: [], stalled: new Set() });
  server = createServer((request, response) => void dispatch(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function post(path: string, body: unknown, key?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'X-Tarnwick-Protocol': '1',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key !== undefined && { 'idempotency-key': key }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as any };
}

const message = { text: 'hello', via: 'app' };

describe('idempotency keys', () => {
  it('replay the first answer for the same key, so the request takes effect once', async () => {
    const first = await post('/api/v2/threads/th_1/messages', message, 'app_ABCDEFGHJKMNPQRSTVWX');
    const again = await post('/api/v2/threads/th_1/messages', { ...message, text: 'edited' }, 'app_ABCDEFGHJKMNPQRSTVWX');
    const other = await post('/api/v2/threads/th_1/messages', message, 'app_ZZZZZZZZZZZZZZZZZZZZ');
    expect(first).toEqual({ status: 201, json: expect.objectContaining({ ref: 'M1' }) });
    expect(again).toEqual(first);
    expect(other.json.ref).toBe('M2');
    expect(calls).toBe(2);
  });

  it('refuses a key that is not a request id', async () => {
    const refused = await post('/api/v2/threads/th_1/messages', message, 'short');
    expect(refused.status).toBe(400);
    expect(refused.json.error.code).toBe('invalid');
    expect(calls).toBe(0);
  });
});

describe('shapes', () => {
  it('hands the handler the body as the route shape read it, and refuses one it does not accept', async () => {
    expect((await post('/api/v2/threads/th_1/messages', message)).json.echo).toBe('th_1 hello');
    const refused = await post('/api/v2/threads/th_1/messages', { text: 'hello', via: 'carrier-pigeon' });
    expect(refused.status).toBe(400);
    expect(refused.json.error.params.fields).toMatch(/^via: /);
  });

  it('answers internal rather than an answer the real service could not give', async () => {
    const answer = await fetch(`${origin}/api/v2/threads/th_1`, { headers: { 'X-Tarnwick-Protocol': '1', authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(500);
    expect(logged[0]).toMatch(/^answer of threadGet is not its declared shape/);
  });

  it('answers internal when a handler breaks, and logs why', async () => {
    const answer = await post('/api/v2/threads/th_1/read', { seq: 1 });
    expect(answer.status).toBe(500);
    expect(answer.json.error.code).toBe('internal');
    expect(logged[0]).toContain('a bug inside a handler');
  });
});
