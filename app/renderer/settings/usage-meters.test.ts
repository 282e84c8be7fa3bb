import { describe, expect, it } from 'vitest';
import type { WorkspaceDetail } from '../../shared/around/workspace-records';
import { formatBytes } from './format-bytes';
import { isBillingOwner, meterFill, meterState, usageMeters } from './usage-meters';

describe('meterState and meterFill', () => {
  it.each([
    [3, null, 'unlimited', null],
    [0, 0, 'full', null],
    [2, 0, 'full', null],
    [7, 10, 'room', 0.7],
    [8, 10, 'near', 0.8],
    [10, 10, 'full', 1],
    [12, 10, 'full', 1],
    [0, 10, 'room', 0],
    [4, -1, 'full', null],
  ] as const)('%d of %s stands %s, filled %s', (used, limit, stands, fill) => {
    expect(meterState(used, limit)).toBe(stands);
    expect(meterFill({ used, limit })).toBe(fill);
  });
});

describe('formatBytes', () => {
  const K = 1024;
  it.each([
    ['en', 0, '0 B'],
    ['en', -5, '0 B'],
    ['en', Number.NaN, '0 B'],
    ['en', 1023, '1,023 B'],
    ['en', 1.5 * K, '1.5 KB'],
    ['en', 9.96 * K, '10 KB'],
    ['en', 10 * K, '10 KB'],
    ['en', 10.6 * K, '11 KB'],
    ['en', K * K * K, '1 GB'],
    ['en', 5 * K ** 5, '5,120 TB'],
    ['ko', 1023, '1,023 B'],
    ['ko', 2.25 * K * K, '2.3 MB'],
  ])('in %s, %d bytes read %s', (locale, bytes, text) => {
    expect(formatBytes(locale, bytes)).toBe(text);
  });
});

const face = (accountId: string, name: string) => ({ accountId, name, face: 1, photo: null });
function detail(fields: Partial<WorkspaceDetail> = {}): WorkspaceDetail {
  return {
    id: 'ws_1',
    name: 'Labs',
    slug: 'labs',
    role: 'owner',
    owner: face('acc_1', 'Tess'),
    members: [],
    limits: { plan: 'free', membersWithAgents: 10, agentsPerMember: 3, activeThreads: 5, historyDays: 90, storageBytes: 1000, fileBytes: 100 },
    usage: { membersWithAgents: 8, activeThreads: 5, storageBytes: 100 },
    billing: 'off',
    ...fields,
  };
}

describe('usageMeters', () => {
  it('reads members, threads and storage against their limits', () => {
    expect(usageMeters(detail())).toEqual([
      { id: 'members', used: 8, limit: 10, stands: 'near' },
      { id: 'threads', used: 5, limit: 5, stands: 'full' },
      { id: 'storage', used: 100, limit: 1000, stands: 'room' },
    ]);
  });
});

describe('isBillingOwner', () => {
  it.each([
    ['on', 'owner', true],
    ['on', 'admin', false],
    ['off', 'owner', false],
  ] as const)('billing %s as %s: %s', (billing, role, owner) => {
    expect(isBillingOwner(detail({ billing, role }))).toBe(owner);
  });
});
