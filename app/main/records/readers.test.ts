// The records the around service composes from the service's checked answers.
import type { Account, AgentListItem, Device, Member, PlanLimits } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { toAccountView, toAgentDetail, toDeviceSummary } from './account-readers';
import { toInvitePreview, toWorkspaceDetail, type WorkspaceAnswer } from './workspace-readers';

const AT = '2025-01-01T00:00:00Z';

function member(overrides: Partial<Member>): Member {
  return {
    workspaceId: 'ws_1', accountId: 'acc_1', role: 'member', joinedAt: AT, invitedBy: null,
    handle: 'heron', name: '', photo: null, active: false, agents: 0, ...overrides,
  };
}

const workspace: WorkspaceAnswer = { id: 'ws_1', name: 'Wren Labs', slug: 'wren', role: 'admin', ownerId: 'acc_9', threads: 4, storageBytes: 2048 };

const limits: PlanLimits = {
  plan: 'team', workspacesOwned: 3, membersPerWorkspace: 10, agentsPerMember: 10, activeThreadsPerWorkspace: null,
  historyDays: null, storageBytes: 5, fileBytes: 6, diffBlobBytes: 7, longPollSeconds: 25,
};

function device(overrides: Partial<Device>): Device {
  return { id: 'dev_1', accountId: 'acc_1', machine: 'wren-mac', os: 'macOS', createdAt: AT, lastSeenAt: AT, revokedAt: null, ...overrides };
}

function agent(overrides: Partial<AgentListItem>): AgentListItem {
  return {
    id: 'ag_1', accountId: 'acc_1', handle: 'heron/codex@wren-mac', client: 'codex', machine: 'wren-mac', label: null,
    deviceId: null, key: 'k', prefs: { wake: { on: false, until: null } }, createdAt: AT, lastSeenAt: AT, revokedAt: null,
    online: true, tier: null, threads: 2, chores: { done: 1, skipped: 0 }, ...overrides,
  };
}

describe('a workspace’s detail', () => {
  it('finds the owner among the members, names a member without a name by handle, and counts what is used', () => {
    const detail = toWorkspaceDetail(
      workspace,
      [
        member({ accountId: 'acc_1', handle: 'heron', name: '', active: true, agents: 2 }),
        member({ accountId: 'acc_2', handle: 'kite', name: 'Kite', role: 'owner' }),
      ],
      { limits, billing: false },
    );
    expect(detail.owner).toMatchObject({ accountId: 'acc_2', name: 'Kite' });
    expect(detail.members[0]!.face.name).toBe('heron');
    expect(detail.limits).toEqual({ plan: 'team', membersWithAgents: 10, agentsPerMember: 10, activeThreads: null, historyDays: null, storageBytes: 5, fileBytes: 6 });
    expect(detail.usage).toEqual({ membersWithAgents: 1, activeThreads: 4, storageBytes: 2048 });
    expect(detail.billing).toBe('off');
  });

  it('takes the owner id with no name when no member is the owner', () => {
    expect(toWorkspaceDetail(workspace, [], { limits, billing: false }).owner).toMatchObject({ accountId: 'acc_9', name: '' });
  });
});

describe('my agents and devices', () => {
  it('an agent finds its device only by an equal device id', () => {
    const devices = [toDeviceSummary(device({ id: 'dev_1' }), null), toDeviceSummary(device({ id: 'dev_3', machine: 'studio' }), 'dev_3')];
    expect(devices.map((summary) => summary.thisMac)).toEqual([false, true]);
    expect(toAgentDetail(agent({ deviceId: 'dev_1' }), devices).device?.machine).toBe('wren-mac');
    expect(toAgentDetail(agent({ deviceId: 'dev_2' }), devices).device).toBeNull();
    expect(toAgentDetail(agent({ deviceId: null }), devices).device).toBeNull();
  });
});

describe('my account', () => {
  it('keeps each login’s provider and address only, and draws a face for the handle when there is no name', () => {
    const account: Account = {
      id: 'acc_1', handle: 'heron', name: '', photo: null, plan: 'free', createdAt: AT,
      logins: [{ provider: 'google', subject: 'g-1', email: 'h@example.com' }],
      prefs: { myAgentsShare: 'review', okInChat: false, lang: 'en' },
    };
    expect(toAccountView(account)).toEqual({
      accountId: 'acc_1',
      handle: 'heron',
      name: '',
      face: { accountId: 'acc_1', name: 'heron', face: expect.any(Number), photo: null },
      logins: [{ provider: 'google', email: 'h@example.com' }],
      prefs: { myAgentsShare: 'review', okInChat: false },
    });
  });
});

describe('why an invitation is refused', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  const info = { workspace: { slug: 'wren', name: 'Wren Labs' }, invitedBy: { handle: 'kite', name: 'Kite' }, role: 'member' as const };
  it.each([
    ['valid and in date', true, '2025-06-08T12:00:00Z', null],
    ['valid although expired', true, '2025-05-01T12:00:00Z', null],
    ['not valid and expired', false, '2025-05-01T12:00:00Z', 'expired'],
    ['not valid with a future expiry', false, '2025-06-08T12:00:00Z', 'used'],
    ['not valid with an unreadable expiry', false, 'next week', 'used'],
  ])('%s', (_case, valid, expiresAt, why) => {
    expect(toInvitePreview('inv-code', { ...info, valid, expiresAt }, now).why).toBe(why);
  });

  it('gives no seat when the answer carried none', () => {
    expect(toInvitePreview('inv-code', { ...info, valid: true, expiresAt: AT }, now).seat).toBeNull();
  });
});
