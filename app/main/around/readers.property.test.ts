// Whatever the service answers, the readers give a record of the declared form and never throw.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { AI_CLIENTS } from '@tarnwick/contracts';
import { toAccountView, toAgentDetail, toDeviceSummary } from './account-readers';
import { toApprovalCard } from './to-approval-card';
import { toCreatedThread, toInviteLink, toInvitePreview, toWorkspaceDetail, toWorkspaceRef } from './workspace-readers';

const text = z.string();
const count = z.number().refine(Number.isFinite);
const textOrNull = text.nullable();
const countOrNull = count.nullable();
const face = z.strictObject({ accountId: text, name: text, face: z.int().min(1).max(5), photo: z.null() });
const client = z.enum(AI_CLIENTS);
const role = z.enum(['owner', 'admin', 'member', 'guest']);
const agentRef = z.strictObject({ id: text, client, machine: text, handle: text });

const ApprovalCardShape = z.strictObject({
  workId: text,
  label: text,
  kind: z.enum(['request', 'task', 'handoff']),
  version: count,
  threadId: text,
  threadTitle: text,
  from: z.strictObject({ person: face, agent: agentRef.nullable() }),
  to: z.array(agentRef),
  title: text,
  ask: text,
  command: textOrNull,
  runsOn: z.null(),
  touches: z.null(),
  createdAt: text,
  expiresAt: text,
  state: z.enum(['pending', 'refused', 'expired', 'cancelled', 'given']),
  outcome: z.null(),
  policy: z.strictObject({ okStrength: z.enum(['app', 'host']), standingAllowed: z.literal(true) }),
});

const AccountViewShape = z.strictObject({
  accountId: text,
  handle: text,
  name: text,
  face,
  logins: z.array(z.strictObject({ provider: z.enum(['github', 'google']), email: text })),
  prefs: z.strictObject({ myAgentsShare: z.enum(['auto', 'review']), okInChat: z.boolean() }),
});

const DeviceShape = z.strictObject({ id: text, machine: text, os: textOrNull, thisMac: z.boolean(), lastSeenAt: text });

const AgentDetailShape = z.strictObject({
  id: text,
  handle: text,
  client,
  machine: text,
  label: textOrNull,
  online: z.boolean(),
  wake: z.strictObject({ on: z.boolean(), until: textOrNull }),
  device: DeviceShape.nullable(),
  threads: count,
  chores: z.strictObject({ done: count, skipped: count }),
  createdAt: text,
  lastSeenAt: text,
  revokedAt: textOrNull,
});

const WorkspaceDetailShape = z.strictObject({
  id: text,
  name: text,
  slug: text,
  role,
  owner: face,
  members: z.array(
    z.strictObject({ face, handle: text, role, withAgents: z.boolean(), agents: count, joinedAt: text }),
  ),
  limits: z.strictObject({
    plan: z.enum(['free', 'pro', 'team']),
    membersWithAgents: countOrNull,
    agentsPerMember: countOrNull,
    activeThreads: countOrNull,
    historyDays: countOrNull,
    storageBytes: countOrNull,
    fileBytes: countOrNull,
  }),
  usage: z.strictObject({ membersWithAgents: count, activeThreads: count, storageBytes: count }),
  billing: z.enum(['on', 'off']),
});

const InvitePreviewShape = z.strictObject({
  code: text,
  workspace: z.strictObject({ slug: text, name: text }),
  invitedBy: z.strictObject({ handle: text, name: text }),
  role: z.enum(['member', 'guest']),
  expiresAt: text,
  valid: z.boolean(),
  why: z.enum(['expired', 'used']).nullable(),
  seat: z.strictObject({ nth: count, limit: countOrNull, agentsPerMember: countOrNull }).nullable(),
});

/** Any JSON, or an object with the fields a reader looks at holding any JSON (also nested). */
function answers(fields: readonly string[]): fc.Arbitrary<unknown> {
  const { tree } = fc.letrec<{ tree: unknown }>((self) => ({
    tree: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.anything(),
      fc.array(self('tree'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...fields), self('tree'), { maxKeys: fields.length }),
    ),
  }));
  return tree;
}

const approvalFields = ['work', 'thread', 'requester', 'agents', 'okStrength', 'at', 'id', 'label', 'kind', 'version', 'slug', 'title', 'ask', 'state', 'createdAt', 'expiresAt', 'handle', 'accountId', 'agentId', 'client', 'name'];
const accountFields = ['account', 'id', 'handle', 'name', 'logins', 'provider', 'email', 'prefs', 'myAgentsShare', 'okInChat'];
const agentFields = ['id', 'handle', 'client', 'machine', 'label', 'online', 'prefs', 'wake', 'on', 'until', 'deviceId', 'threads', 'chores', 'done', 'skipped', 'createdAt', 'lastSeenAt', 'revokedAt', 'os'];
const workspaceFields = ['id', 'name', 'slug', 'role', 'ownerId', 'threads', 'storageBytes', 'members', 'accountId', 'handle', 'active', 'agents', 'joinedAt', 'limits', 'plan', 'membersPerWorkspace', 'agentsPerMember', 'activeThreadsPerWorkspace', 'historyDays', 'fileBytes', 'billing'];
const inviteFields = ['workspace', 'invitedBy', 'slug', 'name', 'handle', 'role', 'expiresAt', 'valid', 'seat', 'nth', 'limit', 'agentsPerMember', 'url', 'code', 'maxUses', 'thread', 'id', 'title'];

function holds<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => unknown): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      check(value);
    }),
    { numRuns: 300 },
  );
}

describe('lenient readers on any answer', () => {
  it('approval cards', () => {
    holds(answers(approvalFields), (answer) => ApprovalCardShape.parse(toApprovalCard(answer, new Map([['th_1', 'A title']]))));
  });

  it('account views', () => {
    holds(answers(accountFields), (answer) => AccountViewShape.parse(toAccountView(answer)));
  });

  it('devices and agent details', () => {
    holds(fc.tuple(answers(agentFields), fc.array(answers(agentFields), { maxLength: 3 })), ([agent, devices]) => {
      const summaries = devices.map((device) => DeviceShape.parse(toDeviceSummary(device, 'dev_1')));
      AgentDetailShape.parse(toAgentDetail(agent, summaries));
    });
  });

  it('workspace details', () => {
    holds(fc.tuple(answers(workspaceFields), answers(workspaceFields), answers(workspaceFields)), ([workspace, members, me]) =>
      WorkspaceDetailShape.parse(toWorkspaceDetail(workspace, members, me)),
    );
  });

  it('invitations, links and what onboarding creates', () => {
    holds(fc.tuple(answers(inviteFields), fc.integer()), ([answer, now]) => {
      InvitePreviewShape.parse(toInvitePreview('code1234', answer, now));
      z.strictObject({ url: text, code: text, expiresAt: text, maxUses: countOrNull }).parse(toInviteLink(answer));
      z.strictObject({ id: text, name: text, slug: text }).parse(toWorkspaceRef(answer));
      z.strictObject({ id: text, title: text }).parse(toCreatedThread(answer));
    });
  });
});

describe('readers keep the fields a well-formed answer gives', () => {
  it('a workspace answer with its members and the me answer', () => {
    const detail = toWorkspaceDetail(
      { id: 'ws_1', name: 'Wren Labs', slug: 'wren', role: 'admin', ownerId: 'acc_9', threads: 4, storageBytes: 2048 },
      {
        members: [
          { accountId: 'acc_1', handle: 'heron', name: '', role: 'member', active: true, agents: 2, joinedAt: '2025-01-02T00:00:00Z' },
          { accountId: 'acc_2', handle: 'kite', name: 'Kite', role: 'owner', active: false, agents: 0, joinedAt: '2025-01-01T00:00:00Z' },
        ],
      },
      { limits: { plan: 'team', membersPerWorkspace: 10, agentsPerMember: 10, activeThreadsPerWorkspace: null, historyDays: 'forever', storageBytes: 5, fileBytes: 6 }, billing: false },
    );
    expect(detail.owner).toMatchObject({ accountId: 'acc_2', name: 'Kite' });
    expect(detail.members[0]!.face.name).toBe('heron');
    expect(detail.limits).toEqual({ plan: 'team', membersWithAgents: 10, agentsPerMember: 10, activeThreads: null, historyDays: null, storageBytes: 5, fileBytes: 6 });
    expect(detail.usage).toEqual({ membersWithAgents: 1, activeThreads: 4, storageBytes: 2048 });
    expect(detail.billing).toBe('off');
  });

  it('a workspace without an owner among its members takes the owner id with no name', () => {
    expect(toWorkspaceDetail({ ownerId: 'acc_9' }, [], {}).owner).toMatchObject({ accountId: 'acc_9', name: '' });
  });

  it('an agent finds its device only by an equal device id', () => {
    const devices = [toDeviceSummary({ id: 'dev_1', machine: 'wren-mac', os: 'macOS', lastSeenAt: 'x' }, null), toDeviceSummary({}, null)];
    expect(devices.map((device) => device.thisMac)).toEqual([false, false]);
    expect(toAgentDetail({ deviceId: 'dev_1' }, devices).device?.machine).toBe('wren-mac');
    expect(toAgentDetail({ deviceId: 'dev_2' }, devices).device).toBeNull();
    // A missing device id must not match a device whose id is missing too.
    expect(toAgentDetail({ deviceId: null }, devices).device).toBeNull();
    expect(toDeviceSummary({ id: 'dev_1' }, 'dev_1').thisMac).toBe(true);
  });

  it('the me answer, or an account on its own', () => {
    const account = { id: 'acc_1', handle: 'heron', name: 'Heron', logins: [{ provider: 'google', email: 'h@example.com' }, { provider: 'apple', email: 7 }], prefs: { myAgentsShare: 'review', okInChat: 'yes' } };
    const expected = {
      accountId: 'acc_1',
      handle: 'heron',
      name: 'Heron',
      face: { accountId: 'acc_1', name: 'Heron', face: expect.any(Number), photo: null },
      logins: [{ provider: 'google', email: 'h@example.com' }, { provider: 'github', email: '' }],
      prefs: { myAgentsShare: 'review', okInChat: false },
    };
    expect(toAccountView({ account })).toEqual(expected);
    expect(toAccountView(account)).toEqual(expected);
  });
});

describe('why an invitation is refused', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  it.each([
    ['valid and in date', true, '2025-06-08T12:00:00Z', null],
    ['valid although expired', true, '2025-05-01T12:00:00Z', null],
    ['not valid and expired', false, '2025-05-01T12:00:00Z', 'expired'],
    ['not valid with a future expiry', false, '2025-06-08T12:00:00Z', 'used'],
    ['not valid with an unreadable expiry', false, 'next week', 'used'],
    ['not valid without an expiry', false, undefined, 'used'],
    ['valid given as text is not valid', 'true', '2025-05-01T12:00:00Z', 'expired'],
  ])('%s', (_case, valid, expiresAt, why) => {
    expect(toInvitePreview('inv-code', { valid, expiresAt }, now).why).toBe(why);
  });

  it('reads a seat only when its nth is a number', () => {
    expect(toInvitePreview('c0de', { seat: { nth: 3, limit: 'x' } }, now).seat).toEqual({ nth: 3, limit: null, agentsPerMember: null });
    expect(toInvitePreview('c0de', { seat: { nth: '3', limit: 10 } }, now).seat).toBeNull();
  });
});
