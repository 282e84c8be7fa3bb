import type { RouteName } from '@tarnwick/contracts';
import { describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../../shared/auth/auth-state';
import { AppError } from '../ipc/app-error';
import { notBuiltHandlers } from '../ipc/handler-table';
import { routeInvoke } from '../ipc/router';
import type { ServiceClient } from '../service/service-client';
import { SettingsStore } from '../settings/settings-store';
import { aroundDeps, createHandlersWith, type HandlerInputs } from './create-handlers';
import type { PlatformHooks } from './hooks';

const T = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZA';
const ME = { accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0A1', handle: 'tester', name: 'Tess Tester', photo: null, plan: 'free' } as const;

type Answer = (options: any) => unknown;

/** A service client whose answers are given per route; calls and opened streams are recorded. */
function fakeClient(answers: Partial<Record<RouteName, Answer>>, streamText: Partial<Record<RouteName, string>> = {}) {
  const calls: Array<{ route: RouteName; options: any }> = [];
  const opened: string[] = [];
  const client = {
    origin: 'https://tarnwick.test',
    async call(route: RouteName, options: any = {}) {
      calls.push({ route, options });
      const answer = answers[route];
      if (answer === undefined) throw new AppError('server', `no answer for ${route}`);
      return answer(options);
    },
    stream(route: RouteName, options: any = {}) {
      opened.push(`${route} ${options.params?.t ?? ''}`);
      const text = streamText[route];
      if (text === undefined) return new Promise<Response>(() => {});
      // The frames, then a stream that stays open.
      const body = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(new TextEncoder().encode(text)) });
      return Promise.resolve(new Response(body, { status: 200 }));
    },
  };
  return { client: client as unknown as ServiceClient, calls, opened };
}

function setUp(
  answers: Partial<Record<RouteName, Answer>> = {},
  authState: AuthState = { state: 'signed-in', me: ME },
  streamText: Partial<Record<RouteName, string>> = {},
) {
  const { client, calls, opened } = fakeClient(answers, streamText);
  const sent: Array<[string, unknown]> = [];
  const platform: PlatformHooks = {
    version: '2.0.0',
    platform: 'darwin',
    systemLocale: () => ({ languages: ['ko-KR', 'en-US'], hour12: false }),
    openExternal: vi.fn(),
    openSettings: vi.fn(),
    showThread: vi.fn(),
    setOpenAtLogin: vi.fn(),
    applyLook: vi.fn(),
    rebuildMenu: vi.fn(),
    send: (event, payload) => sent.push([event, payload]),
    log: vi.fn(),
  };
  const settings = new SettingsStore('/settings.json', () => {}, () => undefined);
  const auth = {
    api: client,
    state: vi.fn(() => authState),
    signIn: vi.fn(async () => {}),
    cancel: vi.fn(),
    signOut: vi.fn(async () => {}),
    refresh: vi.fn(async () => true),
  };
  const around = {
    handlers: notBuiltHandlers(),
    onPerson: vi.fn(),
    rememberStandingFor: vi.fn(),
    changed: vi.fn(),
  };
  const aroundHooks = { clipboard: vi.fn(), hideMenubar: vi.fn(), thisDevice: () => null, installer: null };
  const inputs: HandlerInputs = { platform, settings, auth, aroundHooks, origin: 'https://tarnwick.test', devSignIn: true };
  const built = createHandlersWith(inputs, around);
  const invoke = (method: string, argument?: unknown) => routeInvoke(built.handlers, method, argument);
  return { ...built, invoke, calls, opened, sent, platform, settings, auth, around, inputs };
}

/** Answers enough of a thread for `thread.open`; the thread's own answer comes when `release` is called. */
function openableThread() {
  let release: () => void = () => {};
  const threadReady = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answers: Partial<Record<RouteName, Answer>> = {
    threadGet: async () => {
      await threadReady;
      return { id: T, headSeq: 42, lease: null, agentTalk: 'on', new: 0, forYou: 0 };
    },
    threadRoster: () => ({ roster: [] }),
    threadEvents: () => ({ events: [], cursor: { seq: 40 } }),
    artifactGet: () => Promise.reject(new AppError('not_found', 'none')),
    workList: () => ({ items: [] }),
  };
  return { answers, release };
}

describe('createHandlers', () => {
  it('builds the around service with my account id, the hooks and the log', () => {
    const { inputs, around, handlers } = setUp();
    const deps = aroundDeps(inputs);
    expect(deps.me()).toBe(ME.accountId);
    expect(deps.thisDevice?.()).toBeNull();
    expect(deps.installer).toBeNull();
    expect(deps.log).toBe(inputs.platform.log);
    expect(handlers['approvals.cards']).toBe(around.handlers['approvals.cards']);
  });

  it('has no account id for the around service while signed out', () => {
    const { inputs } = setUp({}, { state: 'signed-out' });
    expect(aroundDeps(inputs).me()).toBeNull();
  });
});

describe('the application and its windows', () => {
  it('tells what runs', async () => {
    expect(await setUp().invoke('app.info')).toEqual({
      ok: true,
      v: { version: '2.0.0', platform: 'darwin', apiBase: 'https://tarnwick.test/api/v2', mock: false, devSignIn: true },
    });
  });

  it('gives the locale from the settings and the system', async () => {
    const { invoke } = setUp();
    expect(await invoke('app.locale')).toEqual({ ok: true, v: { locale: 'ko', hour12: false, choice: 'system' } });
    await invoke('settings.set', { language: 'en', hour12: true });
    expect(await invoke('app.locale')).toEqual({ ok: true, v: { locale: 'en', hour12: true, choice: 'en' } });
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'https://person:secret@example.com/', 'tarnwick://thread?id=1', 'not a link'])(
    'refuses to open %s',
    async (url) => {
      const { invoke, platform } = setUp();
      expect(await invoke('app.openExternal', { url })).toEqual({ ok: false, e: { code: 'link_refused', message: 'Tarnwick opens only web links.' } });
      expect(platform.openExternal).not.toHaveBeenCalled();
    },
  );

  it('opens a web link and waits for the browser', async () => {
    const { invoke, platform } = setUp();
    let opened = false;
    vi.mocked(platform.openExternal).mockImplementation(async () => {
      await Promise.resolve();
      opened = true;
    });
    expect(await invoke('app.openExternal', { url: 'https://example.com/docs' })).toEqual({ ok: true });
    expect(opened).toBe(true);
  });

  it('passes settings sections and thread ids on, "last" included, and an unknown section as the default', async () => {
    const { invoke, platform } = setUp();
    await invoke('window.openSettings', { section: 'agents' });
    await invoke('window.openSettings', {});
    expect(await invoke('window.openSettings', { section: 'billing' })).toEqual({ ok: true });
    await invoke('window.showThread', { threadId: 'last' });
    expect(vi.mocked(platform.openSettings).mock.calls).toEqual([['agents'], [undefined], ['appearance']]);
    expect(platform.showThread).toHaveBeenCalledWith('last');
  });
});

describe('settings', () => {
  it('after a change applies the look, sends the three change events and rebuilds the menu', async () => {
    const { invoke, sent, platform } = setUp();
    const reply = await invoke('appearance.set', { theme: 'ink' });
    expect(reply).toMatchObject({ ok: true, v: { theme: 'ink' } });
    expect(platform.applyLook).toHaveBeenCalledWith(expect.objectContaining({ theme: 'ink' }));
    expect(sent.map(([event]) => event)).toEqual(['settings.changed', 'appearance.changed', 'locale.changed']);
    expect(sent[2]![1]).toEqual({ locale: 'ko', hour12: false, choice: 'system' });
    expect(platform.rebuildMenu).toHaveBeenCalledWith({ locale: 'ko', hour12: false, choice: 'system' });
  });

  it('touches the login item only when the setting changes, and sends the events either way', async () => {
    const { invoke, sent, platform } = setUp();
    await invoke('settings.set', { openAtLogin: true });
    await invoke('settings.set', { openAtLogin: true });
    await invoke('settings.set', { menubar: false });
    expect(vi.mocked(platform.setOpenAtLogin).mock.calls).toEqual([[true]]);
    expect(sent.filter(([event]) => event === 'settings.changed')).toHaveLength(3);
  });

  it('keeps each thread’s layout, falling back to the last one set', async () => {
    const { invoke } = setUp();
    expect(await invoke('layout.get', { threadId: T })).toEqual({ ok: true, v: null });
    const layout = { briefRatio: 0.4, folded: false, sidebarHidden: true };
    expect(await invoke('layout.set', { threadId: T, layout })).toEqual({ ok: true });
    expect(await invoke('layout.get', { threadId: 'th_other' })).toEqual({ ok: true, v: layout });
  });
});

describe('signing in and out', () => {
  it('hands sign-in to the controller and passes its failures on', async () => {
    const { invoke, auth } = setUp();
    auth.signIn.mockRejectedValueOnce(new AppError('forbidden', 'This build signs in with GitHub or Google only.'));
    expect(await invoke('auth.signIn', { provider: 'dev' })).toEqual({
      ok: false,
      e: { code: 'forbidden', message: 'This build signs in with GitHub or Google only.' },
    });
    expect(await invoke('auth.state')).toEqual({ ok: true, v: { state: 'signed-in', me: ME } });
  });

  it('stops the streams before signing out, and a thread still loading starts none', async () => {
    const { answers, release } = openableThread();
    const { invoke, auth, opened } = setUp(answers);
    const opening = invoke('thread.open', { threadId: T });
    await invoke('auth.signOut');
    expect(auth.signOut).toHaveBeenCalled();
    release();
    expect(await opening).toMatchObject({ ok: true });
    expect(opened).toEqual([]);
  });

  it('stops the person stream and every thread stream, then signs out', async () => {
    const { answers, release } = openableThread();
    const streamText = { meStream: '', threadStream: '' };
    const { invoke, auth, streams, sent } = setUp(answers, { state: 'signed-in', me: ME }, streamText);
    release();
    streams.startPerson();
    await invoke('thread.open', { threadId: T });
    const stopped = () => sent.filter(([event, payload]) => event.endsWith('.stream') && JSON.stringify(payload).includes('stopped'));
    auth.signOut.mockImplementation(async () => {
      // The streams are down before the controller ends the session.
      expect(stopped()).toHaveLength(2);
    });
    expect(await invoke('auth.signOut')).toEqual({ ok: true });
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(stopped()).toEqual(
      expect.arrayContaining([
        ['person.stream', { state: 'stopped', reason: 'signed-out' }],
        ['thread.stream', { threadId: T, state: expect.objectContaining({ state: 'stopped' }) }],
      ]),
    );
  });
});

describe('opening and closing a thread', () => {
  it('starts the thread’s stream at the snapshot’s head and remembers the thread', async () => {
    const { answers, release } = openableThread();
    const { invoke, opened, settings, sent } = setUp(answers);
    release();
    expect(await invoke('thread.open', { threadId: T })).toMatchObject({ ok: true, v: { thread: { headSeq: 42 }, readSeq: 40, brief: null } });
    expect(opened).toEqual([`threadStream ${T}`]);
    expect(settings.get().lastThreadId).toBe(T);
    // Remembering the thread is no settings change a window hears of.
    expect(sent.filter(([event]) => event === 'settings.changed')).toEqual([]);
  });

  it('starts no stream when the page closes the thread while it loads, and keeps the last thread', async () => {
    const { answers, release } = openableThread();
    const { invoke, opened, settings } = setUp(answers);
    const opening = invoke('thread.open', { threadId: T });
    expect(await invoke('thread.close', { threadId: T })).toEqual({ ok: true });
    release();
    expect(await opening).toMatchObject({ ok: true, v: { thread: { id: T } } });
    expect(opened).toEqual([]);
    expect(settings.get().lastThreadId).toBeNull();
    // Opened again afterwards, the thread streams as usual.
    await invoke('thread.open', { threadId: T });
    expect(opened).toEqual([`threadStream ${T}`]);
  });

  it('starts no stream and keeps the last thread when the load fails', async () => {
    const { invoke, opened, settings } = setUp({ threadGet: () => Promise.reject(new AppError('not_found', 'gone')) });
    expect(await invoke('thread.open', { threadId: T })).toMatchObject({ ok: false, e: { code: 'not_found' } });
    expect(opened).toEqual([]);
    expect(settings.get().lastThreadId).toBeNull();
  });
});

describe('older events', () => {
  const page = (events: number[]) => ({ events: events.map((seq) => ({ seq })), cursor: { seq: 0 } });

  it.each([
    [101, 0],
    [451, 350],
    [50, 0],
  ])('before seq %i asks for the 100 events after %i without moving the cursor', async (beforeSeq, after) => {
    const { invoke, calls } = setUp({ threadEvents: () => page([]) });
    await invoke('thread.older', { threadId: T, beforeSeq });
    expect(calls[0]).toEqual({ route: 'threadEvents', options: { params: { t: T }, query: { after, limit: 100, detail: 'full', peek: true } } });
  });

  it('keeps only the events before the seq, ascending, and says whether earlier ones exist', async () => {
    const { invoke } = setUp({ threadEvents: () => page([100, 3, 1, 2, 101, 102]) });
    expect(await invoke('thread.older', { threadId: T, beforeSeq: 101 })).toEqual({
      ok: true,
      v: { events: [1, 2, 3, 100].map((seq) => ({ seq })), more: false },
    });
    const later = setUp({ threadEvents: () => page([351, 450, 400]) });
    expect(await later.invoke('thread.older', { threadId: T, beforeSeq: 451 })).toMatchObject({ v: { more: true } });
    const empty = setUp({ threadEvents: () => page([]) });
    expect(await empty.invoke('thread.older', { threadId: T, beforeSeq: 5 })).toEqual({ ok: true, v: { events: [], more: false } });
  });
});

describe('sending a message', () => {
  const posted = { id: 'msg_1', ref: 'M7', delivered: [{ handle: 'heron/codex@wren', hears: 'now' }] };
  const argument = { threadId: T, text: '  hello @heron  ', to: [] as unknown[], rid: 'app_ABCDEFGHJKMNPQRSTVWX' };

  it.each([
    ['no recipients and no reply', {}, { text: 'hello @heron', via: 'app' }],
    ['picked recipients', { to: [{ person: 'heron', client: 'codex' }, { here: true }] }, { text: 'hello @heron', to: [{ person: 'heron', client: 'codex' }, { here: true }], via: 'app' }],
    ['an empty reply', { replyTo: '' }, { text: 'hello @heron', via: 'app' }],
    ['a reply', { replyTo: 'L14' }, { text: 'hello @heron', replyTo: 'L14', via: 'app' }],
  ])('with %s posts the text through the app channel under the request id', async (_case, extra, body) => {
    const { invoke, calls } = setUp({ messagePost: () => posted });
    await invoke('messages.send', { ...argument, ...extra });
    expect(calls).toEqual([{ route: 'messagePost', options: { params: { t: T }, body, idempotencyKey: 'app_ABCDEFGHJKMNPQRSTVWX' } }]);
  });

  it('answers what was sent, held only when agent talk is paused', async () => {
    expect(await setUp({ messagePost: () => posted }).invoke('messages.send', argument)).toEqual({ ok: true, v: { ...posted, held: false } });
    const held = setUp({ messagePost: () => ({ ...posted, held: 'agents_paused' }) });
    expect(await held.invoke('messages.send', argument)).toMatchObject({ v: { held: true } });
  });
});

describe('the Brief', () => {
  it.each([
    ['of any agent', {}, {}],
    ['of one agent', { agentId: 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0ZA' }, { agentId: 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0ZA' }],
  ])('asks for a refresh %s', async (_case, extra, body) => {
    const { invoke, calls } = setUp({ choreAsk: () => ({ chore: {}, offeredTo: null }) });
    expect(await invoke('brief.refresh', { threadId: T, ...extra })).toEqual({ ok: true });
    expect(calls).toEqual([{ route: 'choreAsk', options: { params: { t: T }, body } }]);
  });

  it('reads a revision when one is asked for, and gives null where there is no Brief', async () => {
    const { invoke, calls } = setUp({ artifactGet: ({ query }) => (query?.rev === 9 ? Promise.reject(new AppError('not_found', 'no such revision')) : { rev: 2 }) });
    expect(await invoke('brief.get', { threadId: T })).toEqual({ ok: true, v: { rev: 2 } });
    expect(await invoke('brief.get', { threadId: T, rev: 9 })).toEqual({ ok: true, v: null });
    expect(calls.map((call) => call.options)).toEqual([{ params: { t: T } }, { params: { t: T }, query: { rev: 9 } }]);
  });
});

describe('work', () => {
  const view = { id: 'rq_1', state: 'offered', version: 3 };

  it('gives an OK with the given fields, remembers a standing allow and starts a menu-bar rebuild', async () => {
    const { invoke, calls, around } = setUp({ workOk: () => view });
    expect(await invoke('work.ok', { workId: 'rq_1', allow: true, standing: true, forAgent: 'ag_1' })).toEqual({ ok: true, v: view });
    expect(calls[0]).toEqual({ route: 'workOk', options: { params: { id: 'rq_1' }, body: { allow: true, standing: true, forAgent: 'ag_1' } } });
    expect(around.rememberStandingFor).toHaveBeenCalledWith(view);
    expect(around.changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ allow: false, standing: true, reason: 'no' }],
    [{ allow: true }],
  ])('remembers nothing for %j', async (fields) => {
    const { invoke, around } = setUp({ workOk: () => view });
    await invoke('work.ok', { workId: 'rq_1', ...fields });
    expect(around.rememberStandingFor).not.toHaveBeenCalled();
    expect(around.changed).toHaveBeenCalledTimes(1);
  });

  it('remembers and rebuilds nothing when the OK fails', async () => {
    const { invoke, around } = setUp({ workOk: () => Promise.reject(new AppError('version_conflict', 'changed')) });
    expect(await invoke('work.ok', { workId: 'rq_1', allow: true, standing: true })).toMatchObject({ ok: false, e: { code: 'version_conflict' } });
    expect(around.rememberStandingFor).not.toHaveBeenCalled();
    expect(around.changed).not.toHaveBeenCalled();
  });

  it('moves an item with the action, version and note', async () => {
    const { invoke, calls } = setUp({ workTransition: () => view });
    await invoke('work.transition', { workId: 'rq_1', action: 'done', version: 3, note: 'shipped' });
    expect(calls[0]!.options).toEqual({ params: { id: 'rq_1' }, body: { action: 'done', version: 3, note: 'shipped' } });
  });

  it('lists my agents with my name, or an empty one while signed out', async () => {
    const agent = { id: 'ag_1', handle: 'tester/codex@mac', client: 'codex', machine: 'mac', accountId: ME.accountId, online: true, tier: 'A', chores: { done: 0, skipped: 0 } };
    const answers = { agentsList: () => ({ agents: [agent] }) };
    expect(await setUp(answers).invoke('agents.mine')).toMatchObject({ v: [{ personName: 'Tess Tester', person: 'tester', presence: { state: 'connected' } }] });
    expect(await setUp(answers, { state: 'signed-out' }).invoke('agents.mine')).toMatchObject({ v: [{ personName: '' }] });
  });
});

describe('the streams', () => {
  const head = { thread: { id: T, slug: 'launch', workspace: 'labs' }, headSeq: 9, new: 1, forYou: 0 };

  it('send checked person frames to the windows, then to the around service, and skip frames that do not fit', async () => {
    const text = `event: head\ndata: ${JSON.stringify({ ...head, headSeq: 'nine' })}\n\nevent: head\ndata: ${JSON.stringify(head)}\n\n`;
    const { streams, sent, around } = setUp({}, { state: 'signed-in', me: ME }, { meStream: text });
    const order: string[] = [];
    vi.mocked(around.onPerson).mockImplementation(() => {
      order.push(`around after ${sent.filter(([event]) => event === 'person.event').length} person.event`);
    });
    streams.startPerson();
    await vi.waitFor(() => expect(around.onPerson).toHaveBeenCalledTimes(1));
    expect(sent.filter(([event]) => event === 'person.event')).toEqual([['person.event', { event: 'head', data: head }]]);
    expect(order).toEqual(['around after 1 person.event']);
    expect(sent.filter(([event]) => event === 'person.stream').map(([, state]) => state)).toContainEqual({ state: 'live' });
    streams.stopAll('closed');
  });

  it('send a thread’s frames to the windows as pushes, with its stream state', async () => {
    const ready = { headSeq: 42, at: '2025-03-01T10:00:00Z' };
    const { answers, release } = openableThread();
    const { invoke, sent, streams } = setUp(answers, { state: 'signed-in', me: ME }, { threadStream: `event: ready\ndata: ${JSON.stringify(ready)}\n\n` });
    release();
    await invoke('thread.open', { threadId: T });
    await vi.waitFor(() => expect(sent).toContainEqual(['thread.push', { threadId: T, type: 'ready', headSeq: 42 }]));
    expect(sent).toContainEqual(['thread.stream', { threadId: T, state: { state: 'live' } }]);
    streams.stopAll('closed');
  });
});
