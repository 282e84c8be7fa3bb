import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkspaceDetail } from '@tarnwick/contracts';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;

beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
});
afterEach(() => service.close());

describe('workspaces', () => {
  it('lists the caller’s workspaces and reads one by id or slug with its thread defaults', async () => {
    const me = await devSignIn(service.origin);
    const as = (path: string) => callAs(service.origin, me.accessToken, 'GET', path);
    const [listed] = (await as('/workspaces')).json.workspaces;
    expect(listed).toMatchObject({ id: seeded.workspaceId, slug: 'tarnwick-labs', role: 'owner', plan: 'team', members: 3, threads: 3 });
    const byId = (await as(`/workspaces/${seeded.workspaceId}`)).json;
    expect(WorkspaceDetail.parse(byId)).toMatchObject({ ...listed, defaults: { okStrength: 'host' } });
    expect((await as('/workspaces/tarnwick-labs')).json).toEqual(byId);
  });

  it('creates a workspace with its creator as owner, within the plan’s number of owned workspaces', async () => {
    const newcomer = await devSignIn(service.origin, 'newcomer');
    const create = (name: string) => callAs(service.origin, newcomer.accessToken, 'POST', '/workspaces', { body: { name } });
    const made = await create('Tarnwick Labs');
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ slug: 'tarnwick-labs-2', role: 'owner', members: 1, threads: 0, plan: 'free' });
    // A free plan owns one workspace.
    const second = await create('Second');
    expect([second.status, second.json.error.code]).toEqual([402, 'plan_limit']);
    expect((await callAs(service.origin, newcomer.accessToken, 'GET', '/workspaces')).json.workspaces).toHaveLength(1);
  });
});
