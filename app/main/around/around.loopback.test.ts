// Every around method over the bridge (the memory shell's request channel, the sender check and
// the router) against the local service on loopback, with its failure path.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteName } from '@tarnwick/contracts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../../../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import type { AgentDetail } from '../../shared/around/account-records';
import type { ApprovalCard, StandingApproval } from '../../shared/around/approval-card';
import type { MenubarState } from '../../shared/around/menubar-state';
import type { InviteLink, InvitePreview, WorkspaceDetail } from '../../shared/around/workspace-records';
import type { InvokeReply } from '../../shared/ipc/reply';
import { createAuthController } from '../auth/auth-controller';
import { createSessionStore, SESSION_FILE } from '../auth/session-store';
import { notBuiltHandlers } from '../ipc/handler-table';
import { registerInvokeHandler } from '../ipc/register-invoke-handler';
import { createDeviceIssuer } from '../installer/device-issuer';
import { createInstaller } from '../installer/installer';
import type { RunResult } from '../installer/process-runner';
import { createMemorySecretStorage } from '../shell/memory/memory-secret-storage';
import { createMemoryShell } from '../shell/memory/memory-shell';
import { createStreamManager } from '../streams/stream-manager';
import type { Timers } from '../streams/timers';
import { createAround, type AroundDeps } from './around';
import { PRESENCE_REBUILD_DELAY_MS, REBUILD_DELAY_MS } from '../menubar/rebuild-timer';

const PAGE = 'app://tarnwick/index.html';

let service: LocalService;
let seeded: SeededData;
const folders: string[] = [];

beforeAll(async () => {
  service = await startLocalService({ control: true, log: (line) => expect.fail(line) });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
});
afterAll(async () => {
  await service.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
afterEach(() => service.control!.clearFaults());

/** What the tool prints for `install --list` and a dry run, and whether its next run fails. */
function fakeTool() {
  const tool = { fails: false, runs: [] as string[][] };
  const runner = async (args: readonly string[]): Promise<RunResult> => {
    tool.runs.push([...args]);
    if (tool.fails) return { code: 1, out: '', err: 'no' };
    if (args.includes('--list')) return { code: 0, out: '  ✓ codex found\n  · cursor not found\n', err: '' };
    return { code: 0, out: '── preview\n+ [mcp_servers.tarnwick]\n', err: '' };
  };
  return { tool, installer: createInstaller(runner, 'darwin') };
}

/** A host signed in with the development provider as the given person, its bridge on a memory shell. */
async function host(handle?: string, timers?: AroundDeps['timers']) {
  const folder = mkdtempSync(join(tmpdir(), 'tarnwick-around-'));
  folders.push(folder);
  const logs: string[] = [];
  const auth = createAuthController({
    origin: service.origin,
    fetch,
    store: createSessionStore(join(folder, SESSION_FILE), createMemorySecretStorage(), (line) => logs.push(line)),
    onChange: () => {},
    openBrowser: () => {},
    devSignIn: true,
    ...(handle !== undefined && { devAs: { handle } }),
    device: { name: 'test-mac', os: 'macOS 15' },
    log: (line) => logs.push(line),
  });
  await auth.signIn('dev');
  const shell = createMemoryShell();
  const events: { event: string; payload: unknown }[] = [];
  const hidden = vi.fn();
  const { tool, installer } = fakeTool();
  const around = createAround({
    api: () => auth.api,
    send: (event, payload) => events.push({ event, payload }),
    me: () => {
      const state = auth.state();
      return state.state === 'signed-in' ? state.me.accountId : null;
    },
    clipboard: (text) => shell.writeClipboardText(text),
    hideMenubar: hidden,
    installer,
    log: (line) => logs.push(line),
    ...(timers !== undefined && { timers }),
  });
  registerInvokeHandler(shell, { handlers: { ...notBuiltHandlers(), ...around.handlers }, development: false, isAppPage: (url) => url === PAGE, log: (line) => logs.push(line) });
  const invoke = (method: string, argument?: unknown) => shell.invoke({ senderUrl: PAGE, method, argument });
  /** The value of a reply that must have succeeded. */
  const value = async <T>(method: string, argument?: unknown): Promise<T> => {
    const reply = await invoke(method, argument);
    if (!reply.ok) throw new Error(`${method} failed: ${reply.e.code} ${reply.e.message}`);
    return reply.v as T;
  };
  return { auth, shell, around, events, hidden, tool, logs, invoke, value };
}

/** Makes the next call of a route fail with a catalog code. */
function failNext(route: RouteName, code = 'forbidden') {
  service.control!.addFault({ kind: 'fail', code: code as never, route });
}

function errorOf(reply: InvokeReply): { code: string } | null {
  return reply.ok ? null : reply.e;
}

describe('the menu bar over the bridge', () => {
  it('composes the state with the waiting card, the open threads and the rosters; changes answer with the new state', async () => {
    const { value, events } = await host();
    const state = await value<MenubarState>('menubar.state');
    expect(state.signedIn).toBe(true);
    expect(state.workspace?.id).toBe(seeded.workspaceId);
    expect(state.threads.map((thread) => thread.id).sort()).toEqual(Object.values(seeded.threads).sort());
    expect(state.needsYou.map((card) => card.workId)).toEqual([seeded.waitingWorkId]);
    expect(state.needsYou[0]!.threadTitle).toBe('Beta launch checklist');
    expect(state.agents.length).toBeGreaterThan(0);
    expect(state.me).toBe(seeded.me.id);
    expect(state.myAgents).toBe(state.agents.filter((agent) => agent.accountId === seeded.me.id).length);
    expect(Object.keys(state.people)).toContain(seeded.me.id);

    const down = await value<MenubarState>('menubar.standDown', { on: true });
    expect(down.stoodDown).toBe(true);
    expect(await value<MenubarState>('menubar.workspace', { workspaceId: seeded.workspaceId })).toMatchObject({ stoodDown: true });
    expect(events.filter((entry) => entry.event === 'menubar.changed')).toHaveLength(2);
    expect(await value('menubar.dismissNotice', { id: 'none' })).toBeUndefined();
  });

  it('hides the menu bar and writes the clipboard through the shell', async () => {
    const { value, hidden, shell } = await host();
    await value('menubar.hide');
    expect(hidden).toHaveBeenCalledOnce();
    await value('clipboard.write', { text: 'npx tarnwick@2.0.0-alpha.1 login' });
    expect(shell.clipboard).toEqual(['npx tarnwick@2.0.0-alpha.1 login']);
  });

  it('approval cards and standing approvals', async () => {
    const { value, around, auth } = await host();
    const waitingIn = async () => (await value<ApprovalCard[]>('approvals.cards')).find((card) => card.workId === seeded.waitingWorkId)!;
    // Before any build there is no current workspace to read titles from: the slug stands in.
    const first = await waitingIn();
    expect(first).toMatchObject({ state: 'pending', threadTitle: 'beta-launch-checklist', policy: { standingAllowed: true } });
    expect(first.from.agent?.client).toBe('cursor');
    await value('menubar.state');
    expect((await waitingIn()).threadTitle).toBe('Beta launch checklist');
    const waiting = (await auth.api.call('meApprovals')).items.find((request) => request.work.id === seeded.waitingWorkId)!;
    around.rememberStandingFor(waiting.work);
    const standing = await value<StandingApproval[]>('approvals.standing', { threadId: seeded.threads.long });
    expect(standing).toHaveLength(1);
    expect(standing[0]!.id).toMatch(/^st_[A-Za-z0-9_-]+$/);
    expect(await value('approvals.standing', { threadId: seeded.threads.paused })).toEqual([]);
    expect(await value('approvals.revokeStanding', { id: standing[0]!.id })).toEqual([]);
  });
});

/** Timers that only run when the test says so, each remembered with its delay. */
function heldTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = {
    setTimeout: (run, ms) => {
      next += 1;
      pending.set(next, { run, ms });
      return next;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    delays: () => [...pending.values()].map((entry) => entry.ms),
    fire() {
      const due = [...pending.values()];
      pending.clear();
      for (const entry of due) entry.run();
    },
  };
}

describe('the menu bar and the person stream', () => {
  it('frames of the local service’s person stream coalesce into one rebuild, sent to the pages', async () => {
    const held = heldTimers();
    const { auth, events, logs, around } = await host(undefined, held.timers);
    const heard: string[] = [];
    const states: string[] = [];
    const streams = createStreamManager({
      api: () => auth.api,
      onThread: () => {},
      onThreadState: () => {},
      onPerson: (frame) => {
        heard.push(frame.event);
        around.onPerson(frame);
      },
      onPersonState: (state) => states.push(state.state),
      log: (line) => logs.push(line),
    });
    try {
      streams.startPerson();
      await vi.waitFor(() => expect(heard).toContain('ready'));
      expect(held.delays()).toEqual([]);

      const record = service.store.content.threads.get(seeded.threads.long)!;
      const key = { id: record.id, slug: record.slug, workspace: service.store.content.workspaces.get(record.workspaceId)!.workspace.slug };
      const accountId = seeded.me.id;
      for (let n = 0; n < 3; n += 1) service.control!.streams.emitPersonFrame(accountId, 'presence', { thread: key, roster: [] });
      await vi.waitFor(() => expect(heard.filter((event) => event === 'presence')).toHaveLength(3));
      expect(held.delays()).toEqual([PRESENCE_REBUILD_DELAY_MS]);

      service.control!.streams.emitPersonFrame(accountId, 'head', { thread: key, headSeq: 600, new: 2, forYou: 1 });
      await vi.waitFor(() => expect(heard).toContain('head'));
      expect(held.delays()).toEqual([REBUILD_DELAY_MS]);
      expect(events.filter((entry) => entry.event === 'menubar.changed')).toEqual([]);

      held.fire();
      await vi.waitFor(() => expect(events.map((entry) => entry.event)).toEqual(['menubar.changed', 'approvals.changed']));
      const state = events[0]!.payload as MenubarState;
      expect(state).toMatchObject({ signedIn: true, me: accountId, workspace: { id: seeded.workspaceId } });
      expect(events[1]!.payload).toEqual(state.needsYou);
    } finally {
      streams.stopAll();
    }
  });
});

describe('account, agents and devices over the bridge', () => {
  it('reads the account and changes its preferences', async () => {
    const { value } = await host();
    expect(await value('account.get')).toMatchObject({ accountId: seeded.me.id, handle: 'tester', prefs: { myAgentsShare: 'auto', okInChat: false } });
    expect(await value('account.setPrefs', { okInChat: true })).toMatchObject({ prefs: { myAgentsShare: 'auto', okInChat: true } });
    expect(await value('account.setPrefs', { myAgentsShare: 'review' })).toMatchObject({ prefs: { myAgentsShare: 'review', okInChat: true } });
  });

  it('lists agents with their devices, switches wake-ups, revokes agents and devices', async () => {
    const { value, auth, events } = await host();
    const device = (await createDeviceIssuer(() => auth.api, fetch)('studio')) as { device_id: string };
    const mine = [...service.store.content.agents.values()].filter((record) => record.agent.accountId === seeded.me.id);
    for (const record of mine) record.agent = { ...record.agent, deviceId: device.device_id };

    const agents = await value<AgentDetail[]>('agents.detail');
    expect(agents.map((agent) => agent.id).sort()).toEqual(mine.map((record) => record.agent.id).sort());
    expect(agents.every((agent) => agent.device?.id === device.device_id && agent.device.thisMac === false)).toBe(true);

    const first = agents[0]!.id;
    const woken = await value<AgentDetail[]>('agents.setWake', { agentId: first, on: true, until: '2099-01-01T00:00:00Z' });
    expect(woken.find((agent) => agent.id === first)!.wake).toEqual({ on: true, until: '2099-01-01T00:00:00Z' });
    const asleep = await value<AgentDetail[]>('agents.setWake', { agentId: first, on: false, until: '2099-01-01T00:00:00Z' });
    expect(asleep.find((agent) => agent.id === first)!.wake).toEqual({ on: false, until: null });
    expect(events.filter((entry) => entry.event === 'agents.changed').map((entry) => entry.payload)).toEqual([woken, asleep]);

    expect((await value<AgentDetail[]>('agents.revoke', { agentId: first })).map((agent) => agent.id)).not.toContain(first);
    expect(await value('devices.remove', { deviceId: device.device_id })).toEqual([]);
  });
});

describe('workspaces, invitations and onboarding over the bridge', () => {
  it('reads a workspace with its members and limits, and makes an invitation that another person previews and accepts', async () => {
    const owner = await host();
    const detail = await owner.value<WorkspaceDetail>('workspace.detail', { workspaceId: seeded.workspaceId });
    expect(detail).toMatchObject({ id: seeded.workspaceId, slug: 'tarnwick-labs', role: 'owner', billing: 'off', limits: { plan: 'team' } });
    expect(detail.owner.accountId).toBe(seeded.me.id);
    expect(detail.members).toHaveLength(3);

    const link = await owner.value<InviteLink>('workspace.invite', { workspaceId: seeded.workspaceId });
    expect(link.maxUses).toBe(1);
    expect(link.url).toContain(link.code);

    const guest = await host('wren');
    const preview = await guest.value<InvitePreview>('invites.preview', { code: link.code });
    expect(preview).toMatchObject({ code: link.code, workspace: { slug: 'tarnwick-labs' }, invitedBy: { handle: 'tester' }, valid: true, why: null, seat: { nth: 4 } });
    expect(await guest.value('invites.accept', { code: link.code })).toEqual({ workspace: { id: seeded.workspaceId, name: 'Tarnwick Labs', slug: 'tarnwick-labs' } });
    await vi.waitFor(() => expect(guest.events.some((entry) => entry.event === 'menubar.changed')).toBe(true));

    // Its one use is gone.
    expect(await owner.value<InvitePreview>('invites.preview', { code: link.code })).toMatchObject({ valid: false, why: 'used' });
  });

  it('onboarding creates a workspace that becomes current, and a thread in it', async () => {
    const { value, events } = await host('kestrel');
    const workspace = await value<{ id: string; name: string }>('onboarding.createWorkspace', { name: '  Kestrel Works ' });
    expect(workspace.name).toBe('Kestrel Works');
    const thread = await value<{ id: string; title: string }>('onboarding.createThread', { workspaceId: workspace.id, title: 'First steps', goal: '   ' });
    expect(thread.title).toBe('First steps');
    const threadRecord = service.store.content.threads.get(thread.id)!;
    expect(threadRecord.goal).toBe('');
    await vi.waitFor(() => expect(events.some((entry) => entry.event === 'menubar.changed')).toBe(true));
    const state = await value<MenubarState>('menubar.state');
    expect(state.workspace?.id).toBe(workspace.id);
    expect(state.threads.map((entry) => entry.title)).toEqual(['First steps']);
  });
});

describe('the installer over the bridge', () => {
  it('detects, previews, connects, disconnects and gives the configuration text', async () => {
    const { value } = await host();
    expect((await value<{ host: string }[]>('install.detect')).map((entry) => entry.host)).toEqual(['codex', 'cursor']);
    expect(await value('install.preview', { host: 'codex' })).toMatchObject({ host: 'codex', diff: '+ [mcp_servers.tarnwick]' });
    expect(await value('install.connect', { host: 'codex' })).toMatchObject({ host: 'codex', connected: true });
    expect(await value('install.disconnect', { host: 'codex' })).toMatchObject({ host: 'codex' });
    expect(await value<string>('install.mcpConfig')).toContain('"tarnwick"');
  });
});

describe('failures over the bridge', () => {
  it.each<[string, unknown, RouteName]>([
    ['approvals.cards', undefined, 'meApprovals'],
    ['menubar.state', undefined, 'workspacesList'],
    ['menubar.standDown', { on: false }, 'threadsList'],
    ['menubar.workspace', { workspaceId: 'ws_x' }, 'workspacesList'],
    ['account.get', undefined, 'me'],
    ['account.setPrefs', { okInChat: false }, 'mePatch'],
    ['agents.detail', undefined, 'devicesList'],
    ['agents.setWake', { agentId: 'ag_x', on: false, until: null }, 'agentPatch'],
    ['agents.revoke', { agentId: 'ag_x' }, 'agentRevoke'],
    ['devices.remove', { deviceId: 'dev_x' }, 'deviceRevoke'],
    ['workspace.detail', { workspaceId: 'tarnwick-labs' }, 'membersList'],
    ['workspace.invite', { workspaceId: 'ws_x' }, 'inviteCreate'],
    ['invites.preview', { code: 'abcd1234' }, 'invitePreview'],
    ['invites.accept', { code: 'abcd1234' }, 'inviteAccept'],
    ['onboarding.createWorkspace', { name: 'Another' }, 'workspaceCreate'],
    ['onboarding.createThread', { workspaceId: 'ws_x', title: 'Another one', goal: '' }, 'threadCreate'],
  ])('%s passes on the service’s refusal', async (method, argument, route) => {
    const { invoke, events } = await host();
    const before = events.length;
    failNext(route, 'suspended');
    expect(errorOf(await invoke(method, argument))).toMatchObject({ code: 'suspended' });
    // A refused call changes nothing the pages are told about.
    expect(events.slice(before).map((entry) => entry.event)).not.toContain('agents.changed');
  });

  it.each<[string, unknown]>([
    ['approvals.standing', { threadId: 'not an id' }],
    ['approvals.revokeStanding', {}],
    ['menubar.dismissNotice', { id: '' }],
    ['menubar.hide', { now: true }],
    ['clipboard.write', { text: '' }],
    ['install.detect', { all: true }],
    ['install.preview', { host: 'notepad' }],
    ['install.connect', {}],
    ['install.disconnect', { host: 7 }],
    ['install.mcpConfig', 'codex'],
  ])('%s refuses an argument out of shape', async (method, argument) => {
    const { invoke } = await host();
    expect(errorOf(await invoke(method, argument))).toMatchObject({ code: 'invalid' });
  });

  it('the installer’s own failure passes through', async () => {
    const { invoke, tool } = await host();
    tool.fails = true;
    for (const [method, argument] of [['install.detect', undefined], ['install.preview', { host: 'codex' }], ['install.connect', { host: 'codex' }], ['install.disconnect', { host: 'zed' }]] as const) {
      expect(errorOf(await invoke(method, argument))).toMatchObject({ code: 'internal', message: 'The installer didn’t finish.' });
    }
  });

  it('signed out, the state is the signed-out one and service methods say so', async () => {
    const { invoke, value, auth, around } = await host();
    await auth.signOut();
    around.signedOut();
    expect(await value<MenubarState>('menubar.state')).toMatchObject({ signedIn: false, me: null });
    expect(errorOf(await invoke('account.get'))).toMatchObject({ code: 'signed_out' });
    // The invitation preview is public: it still answers.
    expect(errorOf(await invoke('invites.preview', { code: 'abcd1234' }))).toMatchObject({ code: 'not_found' });
  });
});
