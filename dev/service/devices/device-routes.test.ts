import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
let other: DevSession;

beforeAll(async () => {
  service = await startLocalService({ log: (line) => expect.fail(line) });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
  other = await devSignIn(service.origin, 'other');
});
afterAll(() => service.close());

const as = (who: DevSession, method: string, path: string, body?: unknown) => callAs(service.origin, who.accessToken, method, path, { body });

async function issueDevice(who: DevSession, machine: string): Promise<string> {
  const answer = await fetch(`${service.origin}/api/v2/devices`, {
    method: 'POST',
    headers: { 'X-Tarnwick-Protocol': '1', authorization: `Bearer ${who.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ machine }),
  });
  return ((await answer.json()) as { device_id: string }).device_id;
}

const myAgents = async () => (await as(me, 'GET', '/agents')).json.agents as { id: string; prefs: { wake: unknown } }[];

describe('my agents and devices', () => {
  it('switches an agent’s wake-ups and revokes it; another person’s agent reads as missing', async () => {
    const [first] = await myAgents();
    const woken = await as(me, 'PATCH', `/agents/${first!.id}`, { prefs: { wake: { on: true, until: null } } });
    expect(woken.json.prefs.wake).toEqual({ on: true, until: null });
    expect((await as(other, 'PATCH', `/agents/${first!.id}`, { prefs: { wake: { on: false, until: null } } })).status).toBe(404);
    expect((await as(me, 'PATCH', `/agents/${first!.id}`, { prefs: { wake: { on: true } } })).status).toBe(400);
    expect((await as(other, 'DELETE', `/agents/${first!.id}`)).status).toBe(404);
    expect((await as(me, 'DELETE', `/agents/${first!.id}`)).status).toBe(204);
    expect((await myAgents()).map((agent) => agent.id)).not.toContain(first!.id);
    expect((await as(me, 'DELETE', `/agents/${first!.id}`)).status).toBe(404);
  });

  it('lists my devices only, and revoking one revokes its agents', async () => {
    const mine = await issueDevice(me, 'studio');
    const theirs = await issueDevice(other, 'elsewhere');
    const record = [...service.store.content.agents.values()].find((entry) => entry.agent.accountId === seeded.me.id && entry.agent.revokedAt === null)!;
    record.agent = { ...record.agent, deviceId: mine };

    expect((await as(me, 'GET', '/devices')).json.devices.map((device: { id: string }) => device.id)).toEqual([seeded.deviceId, mine]);
    expect((await as(me, 'DELETE', `/devices/${theirs}`)).status).toBe(404);
    expect((await as(me, 'DELETE', `/devices/${mine}`)).status).toBe(204);
    expect((await as(me, 'GET', '/devices')).json.devices.map((device: { id: string }) => device.id)).toEqual([seeded.deviceId]);
    expect((await myAgents()).map((agent) => agent.id)).not.toContain(record.agent.id);
    expect((await as(other, 'GET', '/devices')).json.devices.map((device: { id: string }) => device.id)).toEqual([theirs]);
  });

  it('changes my preferences and keeps the ones not named', async () => {
    expect((await as(me, 'PATCH', '/me', { prefs: { okInChat: true } })).json.prefs).toEqual({ myAgentsShare: 'auto', okInChat: true, lang: 'en' });
    expect((await as(me, 'PATCH', '/me', { prefs: { lang: 'ko' } })).json.prefs).toEqual({ myAgentsShare: 'auto', okInChat: true, lang: 'ko' });
    expect((await as(me, 'GET', '/me')).json.account.prefs.lang).toBe('ko');
    expect((await as(me, 'PATCH', '/me', { prefs: { lang: 'de' } })).status).toBe(400);
  });
});
