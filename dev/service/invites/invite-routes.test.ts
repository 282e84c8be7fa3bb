/*
 * Drives the invite routes over HTTP against one service whose clock the tests control. Service,
 * seeded workspace and owner session are made once and shared, so what one test changes is there
 * for the next. The order matters: the first test counts on the seeded members alone, and the last
 * one moves the clock forward for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let now = Date.parse('2025-05-01T12:00:00Z');
let owner: DevSession;
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  // The service reads the time through this closure, so assigning to `now` moves its clock. A line
  // it logs makes `expect.fail` throw, so internal failures do not pass quietly.
  service = await startLocalService({ now: () => now, log: (line) => expect.fail(line) });
  seeded = seedDevelopmentData(service.store, { now });
  owner = await devSignIn(service.origin);
});
afterAll(() => service.close());

const as = (who: DevSession, method: string, path: string, body?: unknown) => callAs(service.origin, who.accessToken, method, path, { body });
const invite = (body: unknown = {}) => as(owner, 'POST', `/workspaces/${seeded.workspaceId}/invites`, body);
/**
 * Sent without an access token, unlike the calls through `as`, because a preview needs no sign-in.
 */
const preview = (code: string) => fetch(`${service.origin}/api/v2/invites/${code}`, { headers: { 'X-Tarnwick-Protocol': '1' } });

describe('invite links', () => {
  it('a link made for one use lets one person in, and then reads as used', async () => {
    const made = await invite({ maxUses: 1, days: 7 });
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ role: 'member', uses: 0, maxUses: 1, expiresAt: new Date(now + 7 * DAY).toISOString() });
    expect(made.json.url).toBe(`${service.origin}/join/${made.json.code}`);

    // Three people are seeded as members, so the next seat is 3 + 1 = 4.
    expect(await (await preview(made.json.code)).json()).toMatchObject({ valid: true, invitedBy: { handle: 'tester' }, seat: { nth: 4, limit: 10 } });
    const wren = await devSignIn(service.origin, 'wren');
    const joined = await as(wren, 'POST', `/invites/${made.json.code}/accept`);
    expect(joined.json).toMatchObject({ workspace: { id: seeded.workspaceId, role: 'member' }, role: 'member' });
    // Accepting again as a member changes nothing and uses nothing.
    expect((await as(wren, 'POST', `/invites/${made.json.code}/accept`)).status).toBe(200);
    // The first accept took `uses` from 0 to 1, which equals `maxUses`, so the link is used up.
    // The repeat still got 200 because membership is looked at before the link's validity.
    expect(await (await preview(made.json.code)).json()).toMatchObject({ valid: false });

    const late = await devSignIn(service.origin, 'late');
    expect((await as(late, 'POST', `/invites/${made.json.code}/accept`)).json.error.code).toBe('forbidden');
    const members = await as(owner, 'GET', `/workspaces/${seeded.workspaceId}/members`);
    expect(members.json.members.map((member: { handle: string }) => member.handle)).toEqual(['tester', 'heron', 'juniper', 'wren']);
  });

  it('refuses what no one may do', async () => {
    const stranger = await devSignIn(service.origin, 'stranger');
    expect((await preview('no-such-code-here')).status).toBe(404);
    expect((await as(stranger, 'POST', '/invites/no-such-code-here/accept')).status).toBe(404);
    // Another person's workspace reads as missing, for its members and its links alike.
    expect((await as(stranger, 'GET', `/workspaces/${seeded.workspaceId}/members`)).status).toBe(404);
    expect((await as(stranger, 'POST', `/workspaces/${seeded.workspaceId}/invites`, {})).status).toBe(404);
    // The handler checks no ranges itself, so these two values, just outside the limits, have to
    // be refused before it runs.
    expect((await invite({ maxUses: 0 })).status).toBe(400);
    expect((await invite({ days: 31 })).status).toBe(400);

    // A guest may not invite.
    const guestLink = await invite({ role: 'guest' });
    const guest = await devSignIn(service.origin, 'guest-one');
    expect((await as(guest, 'POST', `/invites/${guestLink.json.code}/accept`)).json.role).toBe('guest');
    // 403 and not the stranger's 404: the guest is a member, so the workspace is found and the
    // role is what refuses.
    expect((await as(guest, 'POST', `/workspaces/${seeded.workspaceId}/invites`, {})).status).toBe(403);
  });

  // Last: the clock moves past every session's access token.
  it('an expired link is not valid and lets nobody in', async () => {
    const made = await invite({ days: 1 });
    now += 2 * DAY;
    expect(await (await preview(made.json.code)).json()).toMatchObject({ valid: false });
    // Signing in after the clock has moved gives this person a token issued at the new time, so
    // the refusal below comes from the link, which ran out a day earlier.
    const kite = await devSignIn(service.origin, 'kite');
    expect((await as(kite, 'POST', `/invites/${made.json.code}/accept`)).json.error.code).toBe('forbidden');
  });
});
