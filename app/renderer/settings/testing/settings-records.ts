// Records of the settings window's host calls for page tests: plain defaults with the fields a
// test cares about laid over them.
import type { AccountView, AgentDetail, DeviceSummary } from '../../../shared/around/account-records';
import type { StandingApproval } from '../../../shared/around/approval-card';
import type { WorkspaceDetail } from '../../../shared/around/workspace-records';

export const face = (accountId: string, name: string) => ({ accountId, name, face: 2, photo: null });

export function device(id: string, fields: Partial<DeviceSummary> = {}): DeviceSummary {
  return { id, machine: 'studio', os: 'macOS 15.2', thisMac: false, lastSeenAt: '2026-06-10T14:00:00Z', ...fields };
}

export function agentDetail(id: string, fields: Partial<AgentDetail> = {}): AgentDetail {
  return {
    id,
    handle: 'tess/claude-code@studio',
    client: 'claude-code',
    machine: 'studio',
    label: null,
    online: true,
    wake: { on: false, until: null },
    device: null,
    threads: 2,
    chores: { done: 0, skipped: 0 },
    createdAt: '2026-06-01T10:00:00Z',
    lastSeenAt: '2026-06-10T14:00:00Z',
    revokedAt: null,
    ...fields,
  };
}

export function accountView(accountId = 'acc_1', fields: Partial<AccountView> = {}): AccountView {
  return {
    accountId,
    handle: 'tess',
    name: 'Tess Tester',
    face: face(accountId, 'Tess Tester'),
    logins: [{ provider: 'github', email: 'tess@example.com' }],
    prefs: { myAgentsShare: 'auto', okInChat: false },
    ...fields,
  };
}

export function standingApproval(id: string, fields: Partial<StandingApproval> = {}): StandingApproval {
  return { id, threadId: 'th_1', threadTitle: 'Beta launch', from: face('acc_2', 'Heron Park'), createdAt: '2026-06-09T10:00:00Z', ...fields };
}

export function workspaceDetail(id = 'ws_1', fields: Partial<WorkspaceDetail> = {}): WorkspaceDetail {
  return {
    id,
    name: 'Tarnwick Labs',
    slug: 'tarnwick-labs',
    role: 'owner',
    owner: face('acc_1', 'Tess Tester'),
    members: [{ face: face('acc_1', 'Tess Tester'), handle: 'tess', role: 'owner', withAgents: true, agents: 2, joinedAt: '2026-06-01T10:00:00Z' }],
    limits: { plan: 'free', membersWithAgents: 5, agentsPerMember: 3, activeThreads: 10, historyDays: 90, storageBytes: 1024 ** 3, fileBytes: 25 * 1024 ** 2 },
    usage: { membersWithAgents: 1, activeThreads: 3, storageBytes: 12 * 1024 ** 2 },
    billing: 'off',
    ...fields,
  };
}
