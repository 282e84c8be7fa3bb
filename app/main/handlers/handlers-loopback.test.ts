// The core handlers over the bridge (the memory shell's request channel, the sender check and the
// router), through the real service client and the local service on loopback; events reach the
// windows through the shell as they would at run time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '@tarnwick/contracts';
import { seedDevelopmentData, type SeededData } from '../../../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../../../dev/service/server';
import { devSignIn, type DevSession } from '../../../dev/service/testing/dev-sign-in';
import { EVENT_CHANNEL } from '../../shared/ipc/channels';
import { broadcastEvent } from '../ipc/broadcast';
import { registerInvokeHandler } from '../ipc/register-invoke-handler';
import { createServiceClient } from '../service/service-client';
import { SettingsStore } from '../settings/settings-store';
import { createMemoryShell, type MemoryShell } from '../shell/memory';
import { isAppPage } from '../windows/app-page';
import { APP_PAGE_URL } from '../windows/page-scheme';
import type { AroundPart, Handlers } from './create-handlers';
import { handlersOverService } from '../testing/handlers-over-service';

let service: LocalService;
let seeded: SeededData;
let session: DevSession;
let built: Handlers<AroundPart>;
let shell: MemoryShell;
/** What the open window's page was sent on the event channel, in order. */
const sent = () => shell.sent.filter((message) => message.channel === EVENT_CHANNEL).map((message) => [message.name, message.payload]);
const invoke = (method: string, argument?: unknown) => shell.invoke({ senderUrl: APP_PAGE_URL, method, argument });

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  session = await devSignIn(service.origin);
  const api = createServiceClient({ origin: service.origin, fetch, token: async () => session.accessToken, refresh: async () => false, onSignedOut: () => {} });
  shell = createMemoryShell();
  shell.openWindow();
  built = handlersOverService({
    api,
    settings: new SettingsStore('/settings.json', () => {}, () => undefined),
    authState: { state: 'signed-in', me: { accountId: session.account.id, handle: 'tester', name: 'Tess Tester', photo: null, plan: 'team' } },
    send: (event, payload) => broadcastEvent(shell.windows(), event, payload),
  });
  registerInvokeHandler(shell, { handlers: built.handlers, development: false, isAppPage, log: () => {} });
});
afterEach(async () => {
  built.streams.stopAll('closed');
  await service.close();
});

describe('a thread over the service', () => {
  it('opens with its last 200 events, roster, Brief and work, and follows it live', async () => {
    const reply = await invoke('thread.open', { threadId: seeded.threads.long });
    if (!reply.ok) throw new Error(reply.e.code);
    const snapshot = reply.v as any;
    expect(snapshot.events.map((event: { seq: number }) => event.seq)).toEqual(Array.from({ length: 200 }, (_, index) => 301 + index));
    expect(snapshot).toMatchObject({ more: true, readSeq: 460, brief: { rev: 3 }, lease: null, agentTalk: 'on', thread: { headSeq: 500, unread: 40 } });
    expect(snapshot.roster.people).toHaveLength(3);
    expect(snapshot.roster.agents.map((agent: { client: string }) => agent.client).sort()).toEqual(['claude-code', 'codex', 'cursor', 'gemini-cli']);
    // The request waiting for my OK comes with its ask from my approvals list.
    expect(snapshot.work.find((item: { id: string }) => item.id === seeded.waitingWorkId).ask).toContain('npm test');

    await vi.waitFor(() => expect(sent()).toContainEqual(['thread.push', { threadId: seeded.threads.long, type: 'ready', headSeq: 500 }]));
    await invoke('messages.send', { threadId: seeded.threads.long, text: 'Live from the app.', to: [], rid: 'app_LIVEFROMTHEAPP00000' });
    await vi.waitFor(() =>
      expect(sent()).toContainEqual(['thread.push', expect.objectContaining({ type: 'event', event: expect.objectContaining({ seq: 501, type: 'message.added' }) })]),
    );
    await invoke('thread.close', { threadId: seeded.threads.long });
    await vi.waitFor(() => expect(sent()).toContainEqual(['thread.stream', { threadId: seeded.threads.long, state: { state: 'stopped', reason: 'closed' } }]));
  });

  it('pages back through older events', async () => {
    const first = (await invoke('thread.older', { threadId: seeded.threads.long, beforeSeq: 301 })) as any;
    expect(first.v.events.map((event: { seq: number }) => event.seq)).toEqual(Array.from({ length: 100 }, (_, index) => 201 + index));
    expect(first.v.more).toBe(true);
    const last = (await invoke('thread.older', { threadId: seeded.threads.long, beforeSeq: 101 })) as any;
    expect(last.v.events).toHaveLength(100);
    expect(last.v.more).toBe(false);
    // Paging back reads without moving the cursor.
    expect(service.store.content.threads.get(seeded.threads.long)!.cursors.get(session.account.id)).toBe(460);
  });

  it('lists workspaces and threads as summaries', async () => {
    expect(await invoke('workspaces.list')).toEqual({
      ok: true,
      v: [{ id: seeded.workspaceId, slug: 'tarnwick-labs', name: 'Tarnwick Labs', role: 'owner', people: 3, threads: 3 }],
    });
    const threads = (await invoke('threads.list', { workspaceId: seeded.workspaceId })) as any;
    expect(threads.v.find((thread: { id: string }) => thread.id === seeded.threads.long)).toMatchObject({ unread: 40, muted: false, artifactRev: 3 });
  });

  it('gives a null Brief for a thread without one, and a revision when asked', async () => {
    expect(await invoke('brief.get', { threadId: seeded.threads.noBrief })).toEqual({ ok: true, v: null });
    expect(await invoke('brief.get', { threadId: seeded.threads.long, rev: 1 })).toMatchObject({ ok: true, v: { rev: 1 } });
  });
});

describe('work, the Brief and my agents over the service', () => {
  it('lists the work with the waiting ask, takes my OK, then moves the item', async () => {
    const approvals = (await invoke('approvals.list')) as any;
    expect(approvals.v.map((request: { work: { id: string } }) => request.work.id)).toEqual([seeded.waitingWorkId]);
    const listed = (await invoke('work.list', { threadId: seeded.threads.long })) as any;
    const waiting = listed.v.find((item: { id: string }) => item.id === seeded.waitingWorkId);
    expect(waiting).toMatchObject({ state: 'waiting_ok', ask: expect.stringContaining('npm test') });

    expect(await invoke('work.ok', { workId: seeded.waitingWorkId, allow: true })).toMatchObject({ ok: true, v: { state: 'offered', version: 1 } });
    expect(await invoke('work.transition', { workId: seeded.waitingWorkId, action: 'accept', version: 1, note: 'On it.' })).toMatchObject({
      ok: true,
      v: { state: 'accepted', version: 2, notes: [expect.objectContaining({ text: 'On it.' })] },
    });
    expect(await invoke('approvals.list')).toEqual({ ok: true, v: [] });
  });

  it('asks for a Brief refresh, reads a layer and moves the read cursor', async () => {
    expect(await invoke('brief.refresh', { threadId: seeded.threads.long })).toEqual({ ok: true });
    expect(service.store.content.threads.get(seeded.threads.long)!.chore).toMatchObject({ parts: ['refresh'], open: true });
    const layerId = [...service.store.content.threads.get(seeded.threads.long)!.layers.keys()][0]!;
    expect(await invoke('layers.get', { id: layerId })).toMatchObject({ ok: true, v: { id: layerId, label: 'L1' } });
    expect(await invoke('thread.read', { threadId: seeded.threads.long, seq: 480 })).toEqual({ ok: true });
    expect(service.store.content.threads.get(seeded.threads.long)!.cursors.get(session.account.id)).toBe(480);
  });

  it('lists my agents with my name', async () => {
    const mine = (await invoke('agents.mine')) as any;
    expect(mine.v.map((agent: { handle: string }) => agent.handle).sort()).toEqual(['tester/claude-code@studio', 'tester/codex@studio~review']);
    expect(mine.v.every((agent: { personName: string; person: string }) => agent.personName === 'Tess Tester' && agent.person === 'tester')).toBe(true);
  });
});

describe('sending a message exactly once', () => {
  it('leaves one message when the service commits it but its answer is lost, and answers the retry with it', async () => {
    const thread = service.store.content.threads.get(seeded.threads.noBrief)!;
    const before = thread.messages.length;
    const argument = { threadId: seeded.threads.noBrief, text: 'Ship it?', to: [{ person: 'heron' }], rid: 'app_EXACTLYONCE00000000' };
    service.control!.addFault({ kind: 'drop-answer', route: 'messagePost' });
    expect(await invoke('messages.send', argument)).toMatchObject({ ok: false, e: { code: 'network' } });
    const retry = await invoke('messages.send', argument);
    expect(thread.messages).toHaveLength(before + 1);
    expect(retry).toEqual({
      ok: true,
      v: { id: thread.messages.at(-1)!.id, ref: thread.messages.at(-1)!.label, delivered: [{ handle: 'heron/cursor@wren-dev', hears: 'now' }], held: false },
    });
  });
});

describe('failures', () => {
  const T = () => seeded.threads.long;
  const cases: Array<[string, () => unknown, RouteName]> = [
    ['workspaces.list', () => undefined, 'workspacesList'],
    ['threads.list', () => ({ workspaceId: seeded.workspaceId }), 'threadsList'],
    ['thread.open', () => ({ threadId: T() }), 'threadGet'],
    ['thread.older', () => ({ threadId: T(), beforeSeq: 200 }), 'threadEvents'],
    ['thread.read', () => ({ threadId: T(), seq: 480 }), 'threadRead'],
    ['messages.send', () => ({ threadId: T(), text: 'hi', to: [], rid: 'app_FAILUREPATH00000000' }), 'messagePost'],
    ['layers.get', () => ({ id: [...service.store.content.layerThreads.keys()][0] }), 'layerGet'],
    ['brief.get', () => ({ threadId: T() }), 'artifactGet'],
    ['brief.refresh', () => ({ threadId: T() }), 'choreAsk'],
    ['work.list', () => ({ threadId: T() }), 'workList'],
    ['work.ok', () => ({ workId: seeded.waitingWorkId, allow: true }), 'workOk'],
    ['work.transition', () => ({ workId: seeded.waitingWorkId, action: 'cancel', version: 0 }), 'workTransition'],
    ['agents.mine', () => undefined, 'agentsList'],
    ['approvals.list', () => undefined, 'meApprovals'],
  ];

  it.each(cases.map(([method, argument, route]) => ({ method, argument, route })))('$method answers the service’s code when $route fails', async ({ method, argument, route }) => {
    service.control!.addFault({ kind: 'fail', route, code: 'rate_limited', retryAfter: 9 });
    const reply = await invoke(method, argument());
    expect(reply).toMatchObject({ ok: false, e: { code: 'rate_limited', retryAfter: 9, message: expect.any(String) } });
  });

  it.each([
    { method: 'thread.open', argument: () => ({ threadId: 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZZ' }), code: 'not_found' },
    { method: 'work.transition', argument: () => ({ workId: seeded.waitingWorkId, action: 'done', version: 7 }), code: 'version_conflict' },
    { method: 'work.transition', argument: () => ({ workId: seeded.waitingWorkId, action: 'done', version: 0 }), code: 'bad_transition' },
    { method: 'layers.get', argument: () => ({ id: 'ly_01HZX3N8Q2V4K7M9R5T6W8Y0ZZ' }), code: 'not_found' },
  ])('$method passes the service’s own refusal $code on', async ({ method, argument, code }) => {
    expect(await invoke(method, argument())).toMatchObject({ ok: false, e: { code } });
  });
});
