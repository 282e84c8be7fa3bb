import type { PersonStreamFrame, RouteName, WorkView } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenubarState } from '../../shared/around/menubar-state';
import type { EventName } from '../../shared/ipc/events';
import { AppError } from '../ipc/app-error';
import { rosterEntry } from '../testing/thread-fixtures';
import { systemTimers } from '../streams/timers';
import { createAround, type Around, type AroundDeps } from './around';
import { PRESENCE_REBUILD_DELAY_MS, REBUILD_DELAY_MS, REBUILD_MAX_WAIT_MS } from '../menubar/rebuild-timer';

const id = (prefix: string, n: number) => `${prefix}_${String(n).padStart(26, '0')}`;
const ME = id('acc', 1);
const OTHER = id('acc', 2);

type Answer = unknown | ((options: { params?: Record<string, string> }) => unknown);

/** A service client that answers each route from a script and records every call. */
function fakeApi(script: Partial<Record<RouteName, Answer>>) {
  const calls: { route: RouteName; params?: Record<string, string>; body?: unknown; anonymous?: boolean }[] = [];
  return {
    calls,
    count: (route: RouteName) => calls.filter((call) => call.route === route).length,
    client: {
      call: async (route: RouteName, options: { params?: Record<string, string>; body?: unknown; anonymous?: boolean } = {}) => {
        calls.push({ route, ...options });
        const answer = script[route];
        if (answer === undefined) throw new AppError('not_found', `no ${route} here`);
        return typeof answer === 'function' ? await (answer as (o: typeof options) => unknown)(options) : answer;
      },
    } as unknown as ReturnType<AroundDeps['api']>,
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function thread(n: number, lastEventAt: string, state = 'open') {
  return { id: id('th', n), title: `Thread ${n}`, state, forYou: n, new: n * 10, lastEventAt, slug: `thread-${n}` };
}

const personEntry = (account: string, handle: string, name: string | null) => rosterEntry({ accountId: account, handle, person: handle, name });

function agentEntry(agent: string, account: string, handle: string) {
  return {
    kind: 'agent', handle, person: handle.split('/')[0], name: null, agentId: agent, accountId: account, client: 'codex',
    presence: 'connected', hears: 'next_call', tier: 'A', status: null, phase: 'working', watch: true, holdsLease: false,
    chores: { done: 1, skipped: 0 }, photo: null,
  };
}

function approval(n: number, state = 'waiting_ok', threadN = 1) {
  return {
    work: { id: id('rq', n), label: `R${n}`, thread: { id: id('th', threadN), slug: `thread-${threadN}`, workspace: 'wren' }, kind: 'request', title: `Ask ${n}`, state, ask: 'May I run `npm run deploy`?', version: 2, createdAt: '2025-05-01T10:00:00Z', expiresAt: '2025-05-02T10:00:00Z' },
    requester: { kind: 'person', handle: 'kite', accountId: OTHER, agentId: null, client: null, name: 'Kite' },
    agents: [{ agentId: id('ag', 1), handle: 'heron/codex@wren-mac', hears: 'now' }],
    okStrength: 'app',
    at: '2025-05-01T10:00:01Z',
  };
}

/** An agent as the agents list gives it. */
function listedAgent(n: number) {
  return {
    id: id('ag', n), accountId: ME, handle: 'heron/codex@wren-mac', client: 'codex', machine: 'wren-mac', label: null, deviceId: null,
    key: 'k', prefs: { wake: { on: false, until: null } }, createdAt: '2025-05-01T10:00:00Z', lastSeenAt: '2025-05-01T10:00:00Z',
    revokedAt: null, online: true, tier: null, threads: 1, chores: { done: 0, skipped: 0 },
  };
}

const PREVIEW = { workspace: { slug: 'wren', name: 'Wren Labs' }, invitedBy: { handle: 'kite', name: 'Kite' }, role: 'member', expiresAt: '2025-05-08T10:00:00Z', valid: true };

const WORKSPACES = { workspaces: [{ id: id('ws', 1), name: 'Wren Labs', slug: 'wren' }, { id: id('ws', 2), name: 'Kite Co', slug: 'kite' }] };

function setup(script: Partial<Record<RouteName, Answer>>, options: { me?: string | null } = {}) {
  const api = fakeApi(script);
  let me: string | null = options.me === undefined ? ME : options.me;
  const sent: { event: EventName; payload: unknown }[] = [];
  const logs: string[] = [];
  const around = createAround({
    api: () => api.client,
    send: (event, payload) => sent.push({ event, payload }),
    me: () => me,
    log: (text) => logs.push(text),
    timers: systemTimers,
    clock: () => Date.now(),
  });
  const published: MenubarState[] = [];
  around.onState((state) => published.push(state));
  return {
    api,
    around,
    sent,
    logs,
    published,
    signIn: (account: string | null) => {
      me = account;
    },
    events: (event: EventName) => sent.filter((entry) => entry.event === event).map((entry) => entry.payload as MenubarState),
  };
}

const call = <M extends keyof Around['handlers']>(around: Around, method: M, argument: Parameters<Around['handlers'][M]>[0]) =>
  (around.handlers[method] as (argument: unknown) => unknown)(argument);

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2025-05-01T12:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('building the menu-bar state', () => {
  it('signed out: the signed-out state with the mark as last set', async () => {
    const { around, api } = setup({}, { me: null });
    await call(around, 'menubar.standDown', { on: true });
    expect(await around.menubar()).toEqual({
      signedIn: false, workspace: null, workspaces: [], needsYou: [], threads: [], agents: [], people: {}, me: null, myAgents: 0, stoodDown: true, notice: null,
    });
    expect(api.calls).toEqual([]);
  });

  it('composes workspaces, open threads, pending cards and the rosters of the four latest threads', async () => {
    const threads = [
      thread(1, '2025-05-01T09:00:00Z'),
      thread(2, '2025-05-01T11:00:00Z', 'archived'),
      thread(3, '2025-05-01T08:00:00Z'),
      thread(4, '2025-05-01T10:00:00Z', 'closed'),
      thread(5, '2025-05-01T07:00:00Z'),
      thread(6, '2025-05-01T06:00:00Z'),
    ];
    const shared = agentEntry(id('ag', 1), ME, 'heron/codex@wren-mac');
    const rosters: Record<string, unknown> = {
      [id('th', 2)]: { roster: [personEntry(ME, 'heron', 'Heron'), shared], seats: { used: 1, max: null } },
      [id('th', 4)]: { roster: [personEntry(OTHER, 'kite', null), agentEntry(id('ag', 2), OTHER, 'kite/cursor@kite-mac'), shared], seats: { used: 2, max: null } },
      [id('th', 1)]: { roster: [personEntry(ME, 'heron', 'Heron Again')], seats: { used: 0, max: null } },
    };
    const { around, api } = setup({
      workspacesList: WORKSPACES,
      threadsList: { threads },
      meApprovals: { items: [approval(1), approval(2, 'done'), approval(3)] },
      threadRoster: ({ params }: { params?: Record<string, string> }) => {
        const roster = rosters[params!.t!];
        if (roster === undefined) throw new AppError('not_found', 'gone');
        return roster;
      },
    });

    const state = await around.menubar();

    expect(state.signedIn).toBe(true);
    expect(state.workspace).toEqual({ id: id('ws', 1), name: 'Wren Labs' });
    expect(state.workspaces).toHaveLength(2);
    expect(state.threads.map((entry) => entry.id)).toEqual([1, 3, 5, 6].map((n) => id('th', n)));
    expect(state.threads[0]).toEqual({ id: id('th', 1), title: 'Thread 1', mentions: 1, news: 10, mentionedBy: null, lastEventAt: '2025-05-01T09:00:00Z' });
    expect(state.needsYou.map((card) => card.workId)).toEqual([id('rq', 1), id('rq', 3)]);
    expect(state.needsYou[0]!.threadTitle).toBe('Thread 1');
    expect(state.needsYou[0]!.command).toBe('npm run deploy');
    // Rosters of threads 2, 4, 1 and 3, newest first, whatever their state; thread 3's read fails.
    expect(api.calls.filter((entry) => entry.route === 'threadRoster').map((entry) => entry.params!.t)).toEqual([2, 4, 1, 3].map((n) => id('th', n)));
    expect(state.agents.map((agent) => agent.id)).toEqual([id('ag', 1), id('ag', 2)]);
    expect(state.people).toEqual({
      [ME]: { accountId: ME, name: 'Heron Again', face: expect.any(Number), photo: null },
      [OTHER]: { accountId: OTHER, name: 'kite', face: expect.any(Number), photo: null },
    });
    expect(state.me).toBe(ME);
    expect(state.myAgents).toBe(1);
  });

  it('no workspaces: no threads, agents or people, and the cards are still read', async () => {
    const { around, api } = setup({ workspacesList: { workspaces: [] }, meApprovals: { items: [approval(1)] } });
    const state = await around.menubar();
    expect(state).toMatchObject({ workspace: null, threads: [], agents: [], people: {} });
    expect(state.needsYou).toHaveLength(1);
    expect(api.count('threadsList')).toBe(0);
  });

  it('a current workspace that is no longer listed falls back to the first, and the id follows it', async () => {
    const { around, api } = setup({ workspacesList: WORKSPACES, threadsList: { threads: [] }, meApprovals: { items: [] } });
    expect((await call(around, 'menubar.workspace', { workspaceId: id('ws', 9) }) as MenubarState).workspace?.id).toBe(id('ws', 1));
    await around.menubar();
    expect(api.calls.filter((entry) => entry.route === 'threadsList').map((entry) => entry.params!.ws)).toEqual([id('ws', 1), id('ws', 1)]);
  });

  it('a failing approvals read is logged and counts as no cards', async () => {
    const { around, logs } = setup({ workspacesList: WORKSPACES, threadsList: { threads: [] } });
    expect((await around.menubar()).needsYou).toEqual([]);
    expect(logs).toEqual(['approvals: no meApprovals here']);
  });

  it('a failing workspaces read fails the build; changed logs it and sends nothing', async () => {
    const { around, logs, sent, published, signIn } = setup({});
    await expect(call(around, 'menubar.standDown', { on: true })).rejects.toMatchObject({ code: 'not_found' });
    around.changed();
    await vi.runAllTimersAsync();
    expect(logs).toEqual(['menubar: no workspacesList here']);
    expect(sent).toEqual([]);
    expect(published).toEqual([]);
    // The mark stays as set.
    signIn(null);
    expect((await around.menubar()).stoodDown).toBe(true);
  });

  it('a failed build keeps the workspace just chosen', async () => {
    let reads = 0;
    const { around } = setup({
      workspacesList: () => {
        if (reads++ === 0) throw new AppError('network', 'down');
        return WORKSPACES;
      },
      threadsList: { threads: [] },
      meApprovals: { items: [] },
    });
    await expect(call(around, 'menubar.workspace', { workspaceId: id('ws', 2) })).rejects.toMatchObject({ code: 'network' });
    expect((await around.menubar()).workspace?.id).toBe(id('ws', 2));
  });

  it('changed sends the state and its cards', async () => {
    const { around, sent } = setup({ workspacesList: { workspaces: [] }, meApprovals: { items: [approval(1)] } });
    around.changed();
    await vi.runAllTimersAsync();
    expect(sent.map((entry) => entry.event)).toEqual(['menubar.changed', 'approvals.changed']);
    expect(sent[1]!.payload).toEqual((sent[0]!.payload as MenubarState).needsYou);
  });
});

describe('single flight', () => {
  it('callers during a build share it', async () => {
    const gate = deferred<unknown>();
    const { around, api, published } = setup({ workspacesList: () => gate.promise, meApprovals: { items: [] } });
    const first = around.menubar();
    const second = around.menubar();
    gate.resolve({ workspaces: [] });
    expect(await first).toBe(await second);
    expect(api.count('workspacesList')).toBe(1);
    expect(published).toHaveLength(1);
    // Settled builds are not reused.
    await around.menubar();
    expect(api.count('workspacesList')).toBe(2);
  });

  it.each([
    ['menubar.standDown', { on: true }, (state: MenubarState) => state.stoodDown],
    ['menubar.workspace', { workspaceId: id('ws', 2) }, (state: MenubarState) => state.workspace?.id === id('ws', 2)],
  ] as const)('%s during a build runs it once more and answers with that result', async (method, argument, reflects) => {
    const gates = [deferred<unknown>(), deferred<unknown>()];
    let reads = 0;
    const { around, api, published, events } = setup({
      workspacesList: () => gates[reads++]!.promise,
      threadsList: { threads: [] },
      meApprovals: { items: [] },
    });
    const plain = around.menubar();
    await Promise.resolve();
    const changing = call(around, method, argument as never) as Promise<MenubarState>;
    gates[0]!.resolve(WORKSPACES);
    await vi.waitFor(() => expect(api.count('workspacesList')).toBe(2));
    gates[1]!.resolve(WORKSPACES);
    const answer = await changing;
    expect(reflects(answer)).toBe(true);
    expect(await plain).toBe(answer);
    // The build that read the state before the change is not published.
    expect(published).toEqual([answer]);
    expect(events('menubar.changed')).toEqual([answer]);
  });

  it('a build that fails after a change arrived runs once more', async () => {
    let reads = 0;
    const gate = deferred<unknown>();
    const { around } = setup({
      workspacesList: () => (reads++ === 0 ? gate.promise : { workspaces: [] }),
      meApprovals: { items: [] },
    });
    void around.menubar().catch(() => undefined);
    await Promise.resolve();
    const answer = call(around, 'menubar.standDown', { on: true }) as Promise<MenubarState>;
    gate.reject(new AppError('network', 'down'));
    expect((await answer).stoodDown).toBe(true);
  });
});

describe('signing out', () => {
  it('a build running at sign-out publishes nothing signed-in afterwards', async () => {
    const gate = deferred<unknown>();
    const { around, published, sent, signIn } = setup({ workspacesList: () => gate.promise, meApprovals: { items: [] } });
    around.changed();
    const answer = around.menubar();
    await Promise.resolve();
    signIn(null);
    around.signedOut();
    gate.resolve(WORKSPACES);
    expect((await answer).signedIn).toBe(false);
    await vi.runAllTimersAsync();
    expect(published.every((state) => !state.signedIn)).toBe(true);
    expect(sent.filter((entry) => entry.event === 'menubar.changed').every((entry) => !(entry.payload as MenubarState).signedIn)).toBe(true);
    expect(sent.some((entry) => entry.event === 'approvals.changed' && (entry.payload as unknown[]).length > 0)).toBe(false);
  });

  it('a build of one account that ends after signing in as another rebuilds for the new one', async () => {
    const gate = deferred<unknown>();
    let reads = 0;
    const { around, published, signIn } = setup({
      workspacesList: () => (reads++ === 0 ? gate.promise : { workspaces: [] }),
      meApprovals: { items: [] },
    });
    const answer = around.menubar();
    await Promise.resolve();
    signIn(null);
    around.signedOut();
    signIn(OTHER);
    gate.resolve(WORKSPACES);
    expect((await answer).me).toBe(OTHER);
    expect(published.filter((state) => state.signedIn).map((state) => state.me)).toEqual([OTHER]);
  });

  it('a build running at sign-out does not pick the next account’s workspace from the old list', async () => {
    const gate = deferred<unknown>();
    let reads = 0;
    const [first, second] = WORKSPACES.workspaces;
    const { around, signIn } = setup({
      // The old account lists Wren Labs first; the next one lists Kite Co first.
      workspacesList: () => (reads++ === 0 ? gate.promise : { workspaces: [second, first] }),
      threadsList: { threads: [] },
      meApprovals: { items: [] },
    });
    const answer = around.menubar();
    await Promise.resolve();
    signIn(null);
    around.signedOut();
    signIn(OTHER);
    gate.resolve(WORKSPACES);
    expect((await answer).workspace?.id).toBe(second!.id);
  });

  it('sign-out forgets the current workspace and sends the signed-out state; the mark stays', async () => {
    const { around, sent, signIn } = setup({ workspacesList: WORKSPACES, threadsList: { threads: [] }, meApprovals: { items: [] } });
    await call(around, 'menubar.workspace', { workspaceId: id('ws', 2) });
    await call(around, 'menubar.standDown', { on: true });
    signIn(null);
    around.signedOut();
    expect(sent.at(-1)).toEqual({ event: 'menubar.changed', payload: expect.objectContaining({ signedIn: false, stoodDown: true }) });
    signIn(ME);
    expect((await around.menubar()).workspace?.id).toBe(id('ws', 1));
  });
});

/** The work item the service answers an OK with, sent by Kite's agent. */
function allowedWork(n: number, threadN = 1): WorkView {
  const work = approval(n, 'offered', threadN).work;
  return { ...work, from: { kind: 'agent', handle: 'kite/cursor@kite-mac', accountId: OTHER, agentId: id('ag', 7), client: 'cursor', name: null } } as unknown as WorkView;
}

describe('standing approvals', () => {
  async function withCards(script: Partial<Record<RouteName, Answer>> = {}) {
    const context = setup({ workspacesList: WORKSPACES, threadsList: { threads: [thread(1, '2025-05-01T09:00:00Z')] }, meApprovals: { items: [approval(1), approval(2), approval(3, 'waiting_ok', 2)] }, ...script });
    await context.around.menubar();
    return context;
  }

  it('are remembered from the last state, once per thread and person, and revoked from the whole list', async () => {
    const { around } = await withCards();
    around.rememberStandingFor(allowedWork(1));
    around.rememberStandingFor(allowedWork(2));
    around.rememberStandingFor(allowedWork(3));
    around.rememberStandingFor(allowedWork(9));
    const all = (await call(around, 'approvals.standing', {})) as { id: string; threadId: string; createdAt: string }[];
    expect(all.map((entry) => entry.threadId)).toEqual([id('th', 1), id('th', 2)]);
    expect(all[0]!.createdAt).toBe('2025-05-01T12:00:00.000Z');
    expect(await call(around, 'approvals.standing', { threadId: id('th', 2) })).toEqual([all[1]]);
    expect(await call(around, 'approvals.revokeStanding', { id: all[0]!.id })).toEqual([all[1]]);
  });

  it('are remembered from the allowed item when no card of the last state shows it', async () => {
    const { around } = await withCards({ meApprovals: { items: [] } });
    around.rememberStandingFor(allowedWork(4, 1));
    around.rememberStandingFor(allowedWork(5, 3));
    expect(await call(around, 'approvals.standing', {})).toEqual([
      expect.objectContaining({ threadId: id('th', 1), threadTitle: 'Thread 1', from: expect.objectContaining({ accountId: OTHER, name: 'kite' }) }),
      expect.objectContaining({ threadId: id('th', 3), threadTitle: 'thread-3', from: expect.objectContaining({ accountId: OTHER, name: 'kite' }) }),
    ]);
  });

  it('and the title cache belong to one account: signing in as another clears them, the mark stays', async () => {
    let signedIn: string | null = ME;
    const { around, signIn, api } = await withCards({
      // The other account sees the same thread but no threads list names it.
      threadsList: () => ({ threads: signedIn === ME ? [thread(1, '2025-05-01T09:00:00Z')] : [] }),
    });
    const switchTo = (account: string) => {
      signIn(null);
      around.signedOut();
      signedIn = account;
      signIn(account);
    };
    around.rememberStandingFor(allowedWork(1));
    await call(around, 'menubar.standDown', { on: true });
    const cards = (await call(around, 'approvals.cards', undefined)) as { threadTitle: string }[];
    expect(cards[0]!.threadTitle).toBe('Thread 1');

    switchTo(ME);
    expect(await call(around, 'approvals.standing', {})).toHaveLength(1);

    switchTo(OTHER);
    expect(await call(around, 'approvals.standing', {})).toEqual([]);
    const state = await around.menubar();
    expect(state.stoodDown).toBe(true);
    expect(state.needsYou[0]!.threadTitle).toBe('thread-1');
    expect(api.count('threadsList')).toBeGreaterThan(0);
  });
});

describe('rebuilds after person-stream frames', () => {
  const presence = { event: 'presence', data: {} } as unknown as PersonStreamFrame;
  const head = { event: 'head', data: {} } as unknown as PersonStreamFrame;

  function counting() {
    const context = setup({ workspacesList: { workspaces: [] }, meApprovals: { items: [] } });
    return { ...context, rebuilds: () => context.api.count('workspacesList') };
  }

  it('ten presence frames 100 ms apart give one rebuild, 1500 ms after the last', async () => {
    const { around, rebuilds } = counting();
    for (let frame = 0; frame < 10; frame += 1) {
      around.onPerson(presence);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(PRESENCE_REBUILD_DELAY_MS - 100 - 1);
    expect(rebuilds()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilds()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rebuilds()).toBe(1);
  });

  it('other frames wait 250 ms, and the last frame sets the delay', async () => {
    const { around, rebuilds } = counting();
    around.onPerson(presence);
    await vi.advanceTimersByTimeAsync(100);
    around.onPerson(head);
    await vi.advanceTimersByTimeAsync(REBUILD_DELAY_MS);
    expect(rebuilds()).toBe(1);
  });

  it('a burst that never pauses still rebuilds within the bound, then starts a new burst', async () => {
    const { around, rebuilds } = counting();
    const fired: number[] = [];
    const start = Date.now();
    for (let elapsed = 0; elapsed < 12_000; elapsed += 1000) {
      around.onPerson(presence);
      const before = rebuilds();
      await vi.advanceTimersByTimeAsync(1000);
      if (rebuilds() > before) fired.push(Date.now() - start);
    }
    expect(rebuilds()).toBe(2);
    expect(fired).toEqual([REBUILD_MAX_WAIT_MS, 2 * REBUILD_MAX_WAIT_MS]);
  });

  it('ready and reset frames rebuild nothing; sign-out drops a pending rebuild', async () => {
    const { around, rebuilds, signIn } = counting();
    around.onPerson({ event: 'ready', data: {} } as unknown as PersonStreamFrame);
    around.onPerson({ event: 'reset', data: {} } as unknown as PersonStreamFrame);
    around.onPerson(head);
    signIn(null);
    around.signedOut();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rebuilds()).toBe(0);
  });
});

describe('state listeners', () => {
  it('hear every published state in the order added until removed; a failing one does not stop the others', async () => {
    const { around, logs } = setup({}, { me: null });
    const heard: string[] = [];
    const removeFirst = around.onState(() => heard.push('first'));
    around.onState(() => {
      throw new Error('boom');
    });
    around.onState(() => heard.push('third'));
    await around.menubar();
    removeFirst();
    around.signedOut();
    expect(heard).toEqual(['first', 'third', 'third']);
    expect(logs).toEqual(['menubar: a state listener failed: boom', 'menubar: a state listener failed: boom']);
  });
});

describe('handlers', () => {
  it('agents.setWake sends until only while on, then sends the refreshed list and rebuilds', async () => {
    const { around, api, sent } = setup({ agentPatch: {}, devicesList: { devices: [] }, agentsList: { agents: [listedAgent(1)] }, workspacesList: { workspaces: [] }, meApprovals: { items: [] } });
    const list = await call(around, 'agents.setWake', { agentId: id('ag', 1), on: false, until: '2025-06-01T00:00:00Z' });
    await call(around, 'agents.setWake', { agentId: id('ag', 1), on: true, until: '2025-06-01T00:00:00Z' });
    expect(api.calls.filter((entry) => entry.route === 'agentPatch').map((entry) => entry.body)).toEqual([
      { prefs: { wake: { on: false, until: null } } },
      { prefs: { wake: { on: true, until: '2025-06-01T00:00:00Z' } } },
    ]);
    expect(sent.find((entry) => entry.event === 'agents.changed')?.payload).toEqual(list);
    await vi.runAllTimersAsync();
    expect(api.count('workspacesList')).toBe(2);
  });

  it('onboarding: an empty goal is not sent, the new title is cached and the new workspace becomes current', async () => {
    const { around, api } = setup({
      workspaceCreate: { id: id('ws', 2), name: 'Kite Co', slug: 'kite' },
      threadCreate: { id: id('th', 7), title: 'Ship it' },
      workspacesList: WORKSPACES,
      threadsList: { threads: [] },
      meApprovals: { items: [approval(1, 'waiting_ok', 7)] },
    });
    expect(await call(around, 'onboarding.createWorkspace', { name: 'Kite Co' })).toEqual({ id: id('ws', 2), name: 'Kite Co', slug: 'kite' });
    expect(api.count('workspacesList')).toBe(0);
    expect(await call(around, 'onboarding.createThread', { workspaceId: id('ws', 2), title: 'Ship it', goal: '' })).toEqual({ id: id('th', 7), title: 'Ship it' });
    await call(around, 'onboarding.createThread', { workspaceId: id('ws', 2), title: 'Ship it', goal: 'Out by Friday' });
    expect(api.calls.filter((entry) => entry.route === 'threadCreate').map((entry) => entry.body)).toEqual([{ title: 'Ship it' }, { title: 'Ship it', goal: 'Out by Friday' }]);
    const state = await around.menubar();
    expect(state.workspace?.id).toBe(id('ws', 2));
    expect(state.needsYou[0]!.threadTitle).toBe('Ship it');
  });

  it('a workspace created while a build reads the old list stays current after that build', async () => {
    const gate = deferred<unknown>();
    let reads = 0;
    const created = { id: id('ws', 3), name: 'Heron Inc', slug: 'heron' };
    const { around } = setup({
      workspacesList: () => (reads++ === 0 ? gate.promise : { workspaces: [...WORKSPACES.workspaces, created] }),
      workspaceCreate: created,
      threadsList: { threads: [] },
      meApprovals: { items: [] },
    });
    const running = around.menubar();
    await Promise.resolve();
    await call(around, 'onboarding.createWorkspace', { name: 'Heron Inc' });
    gate.resolve(WORKSPACES);
    // That build could not know the new workspace; it must not undo the choice.
    expect((await running).workspace?.id).toBe(id('ws', 1));
    expect((await around.menubar()).workspace?.id).toBe(created.id);
  });

  it('approvals.cards reads the titles first only while the cache is empty, and filters no state', async () => {
    const { around, api } = setup({ workspacesList: WORKSPACES, threadsList: { threads: [thread(1, '2025-05-01T09:00:00Z')] }, meApprovals: { items: [approval(1), approval(2, 'declined')] } });
    expect(await call(around, 'approvals.cards', undefined)).toHaveLength(2);
    expect(api.count('threadsList')).toBe(0);
    await around.menubar();
    const cards = (await call(around, 'approvals.cards', undefined)) as { state: string; threadTitle: string }[];
    expect(cards.map((card) => [card.state, card.threadTitle])).toEqual([['pending', 'Thread 1'], ['refused', 'Thread 1']]);
    expect(api.count('threadsList')).toBe(1);
  });

  it('invites.preview asks without credentials only while signed out', async () => {
    const { around, api, signIn } = setup({ invitePreview: PREVIEW });
    await call(around, 'invites.preview', { code: 'abcd1234' });
    signIn(null);
    await call(around, 'invites.preview', { code: 'abcd1234' });
    expect(api.calls.map((entry) => entry.anonymous)).toEqual([false, true]);
  });

  it('without an installer: detect lists nothing and the others fail as unavailable; without hooks nothing happens', async () => {
    const { around } = setup({});
    expect(await call(around, 'install.detect', undefined)).toEqual([]);
    for (const method of ['install.preview', 'install.connect', 'install.disconnect'] as const) {
      await expect(async () => call(around, method, { host: 'codex' })).rejects.toMatchObject({ code: 'unavailable', message: 'The installer isn’t available in this build.' });
    }
    await expect(async () => call(around, 'install.mcpConfig', undefined)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await call(around, 'clipboard.write', { text: 'x' })).toBeUndefined();
    expect(await call(around, 'menubar.hide', undefined)).toBeUndefined();
    expect(await call(around, 'menubar.dismissNotice', { id: 'n1' })).toBeUndefined();
  });
});
