import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { Account, AccountPrefs, AccountPrefsPatch, Invite, Workspace, WorkspaceView } from './accounts';
import { AgentCaps, AgentPrefs, AgentPrefsPatch } from './agents';
import { planTable } from './plans';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00Z';

const login = { provider: 'github', subject: '1234', email: 'heron@example.com' };
const account = (over: Record<string, unknown> = {}) => ({
  id: id('acc'),
  handle: 'heron',
  name: 'Heron',
  photo: null,
  logins: [login],
  plan: 'pro',
  prefs: {},
  createdAt: at,
  ...over,
});
const invite = (over: Record<string, unknown> = {}) => ({
  id: id('inv'),
  workspaceId: id('ws'),
  code: 'abcdefghijklmnop',
  url: 'https://tarnwick.example/join/abcdefghijklmnop',
  role: 'member',
  createdBy: id('acc'),
  createdAt: at,
  expiresAt: at,
  uses: 0,
  maxUses: 1,
  revokedAt: null,
  ...over,
});
const workspace = { id: id('ws'), slug: 'heron-co', name: '', ownerId: id('acc'), createdAt: at, suspendedAt: null };
const workspaceView = { ...workspace, role: 'owner', plan: 'free', members: 1, threads: 0, storageBytes: 0 };
const caps = (over: Record<string, unknown> = {}) => ({ channel: true, elicitation: false, images: true, hooks: false, waitMax: 50, ...over });

type Case = [name: string, shape: z.ZodType, input: unknown];

const refused: Case[] = [
  ['an account without logins', Account, account({ logins: [] })],
  ['a login whose email is no e-mail address', Account, account({ logins: [{ ...login, email: 'heron' }] })],
  ['preferences in German', AccountPrefs, { lang: 'de' }],
  ['a preferences patch in German', AccountPrefsPatch, { lang: 'de' }],
  ['an invite code of 15 characters', Invite, invite({ code: 'a'.repeat(15) })],
  ['an invite with maxUses 0', Invite, invite({ maxUses: 0 })],
  ['a wake-up that is on without until', AgentPrefs, { wake: { on: true } }],
  ['caps with waitMax 0', AgentCaps, caps({ waitMax: 0 })],
  ['caps with waitMax 51', AgentCaps, caps({ waitMax: 51 })],
  ['a workspace with an empty name', Workspace, workspace],
];

const read: [name: string, shape: z.ZodType, input: unknown, expected: unknown][] = [
  ['preferences from {}', AccountPrefs, {}, { myAgentsShare: 'auto', okInChat: false, lang: 'en' }],
  ['an account whose prefs are empty', Account, account(), account({ prefs: { myAgentsShare: 'auto', okInChat: false, lang: 'en' } })],
  ['a preferences patch, without filling the others', AccountPrefsPatch, { okInChat: true }, { okInChat: true }],
  ['an empty preferences patch', AccountPrefsPatch, {}, {}],
  ['an invite without a use limit', Invite, invite({ maxUses: null }), invite({ maxUses: null })],
  ['agent preferences from {}', AgentPrefs, {}, { wake: { on: false, until: null } }],
  ['an agent preferences patch without wake', AgentPrefsPatch, {}, {}],
  ['caps without listener', AgentCaps, caps(), caps({ listener: false })],
  ['a workspace view with an empty name, dropping undeclared fields', WorkspaceView, { ...workspaceView, seat: 1 }, workspaceView],
];

describe('account, workspace and agent shapes', () => {
  it.each(refused)('refuse %s', (_name, shape, input) => {
    expect(shape.safeParse(input).success).toBe(false);
  });

  it.each(read)('read %s', (_name, shape, input, expected) => {
    expect(shape.parse(input)).toEqual(expected);
  });

  it('never shares the default wake-up between parses', () => {
    AgentPrefs.parse({}).wake.on = true;
    expect(AgentPrefs.parse({}).wake).toEqual({ on: false, until: null });
  });
});

describe('planTable', () => {
  it('holds the published figures', () => {
    expect(planTable).toEqual({
      free: {
        plan: 'free', price: null, payer: 'none', workspacesOwned: 1, membersPerWorkspace: 3, membersMax: 3,
        extraMemberMonthly: null, viewers: null, agentGuests: 0, agentsPerMember: 3, agentsPerThread: null,
        activeThreadsPerWorkspace: 10, historyDays: 30, historyKeptDays: 365, storageBytes: 1073741824,
        fileBytes: 10485760, diffBlobBytes: 2097152, longPollSeconds: 60, extras: [],
      },
      pro: {
        plan: 'pro', price: { monthly: 8, yearly: 80 }, payer: 'person', workspacesOwned: 10, membersPerWorkspace: 3,
        membersMax: 3, extraMemberMonthly: null, viewers: null, agentGuests: 0, agentsPerMember: 10, agentsPerThread: null,
        activeThreadsPerWorkspace: null, historyDays: 365, historyKeptDays: 365, storageBytes: 10737418240,
        fileBytes: 104857600, diffBlobBytes: 8388608, longPollSeconds: 300, extras: ['e2e-threads'],
      },
      team: {
        plan: 'team', price: { monthly: 24, yearly: 240 }, payer: 'workspace', workspacesOwned: 1, membersPerWorkspace: 10,
        membersMax: 50, extraMemberMonthly: 3, viewers: null, agentGuests: 5, agentsPerMember: 10, agentsPerThread: null,
        activeThreadsPerWorkspace: null, historyDays: null, historyKeptDays: null, storageBytes: 53687091200,
        fileBytes: 262144000, diffBlobBytes: 8388608, longPollSeconds: 300,
        extras: ['e2e-threads', 'roles', 'approval-policies', 'audit-export'],
      },
    });
  });
});
