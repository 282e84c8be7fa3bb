// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { HostFailure, installFakeHost } from '../testing/fake-host';
import { head, settings, signedIn, signedOut, thread, workspace } from '../testing/records';
import { authStore } from './auth-store';
import { followWorkspaceEvents, workspaceStore } from './workspace-store';

const host = installFakeHost();
followWorkspaceEvents();
const state = () => workspaceStore.getState();

const firstThreads = [thread('th_a'), thread('th_b', { unread: 1 }), thread('th_c')];

function answerLists(lastThreadId: string | null = null) {
  host.answer('workspaces.list', [workspace('ws_1'), workspace('ws_2')]);
  host.answer('threads.list', (argument) => (argument?.workspaceId === 'ws_1' ? firstThreads : [thread('th_z', { workspaceId: argument?.workspaceId })]));
  host.answer('settings.get', settings({ lastThreadId }));
}

beforeEach(() => {
  host.reset();
  authStore.setState({ auth: signedIn('acc_1') });
  state().reset();
});

describe('load', () => {
  it('lists the first workspace’s threads and opens the last thread the person had open', async () => {
    answerLists('th_c');
    await state().load();
    expect(state()).toMatchObject({ workspaceId: 'ws_1', threads: firstThreads, threadId: 'th_c', loaded: true });
    expect(state().workspaces.map((w) => w.id)).toEqual(['ws_1', 'ws_2']);
    expect(host.argumentsOf('threads.list')).toEqual([{ workspaceId: 'ws_1' }]);
  });

  it.each([
    ['a last thread that is not in the first workspace', () => answerLists('th_z')],
    ['no settings', () => (answerLists(), host.answer('settings.get', new HostFailure('internal')))],
  ])('opens the first thread for %s', async (_, arrange) => {
    arrange();
    await state().load();
    expect(state()).toMatchObject({ threadId: 'th_a', loaded: true });
  });

  it('marks an empty workspace list loaded without asking for threads', async () => {
    host.answer('workspaces.list', []);
    host.answer('settings.get', settings());
    await state().load();
    expect(state()).toMatchObject({ workspaces: [], loaded: true, threadId: null });
    expect(host.argumentsOf('threads.list')).toEqual([]);
  });

  it('changes nothing when the workspaces cannot be listed, and tells the caller', async () => {
    answerLists();
    await state().load();
    const before = state();
    host.answer('workspaces.list', new HostFailure('network'));
    await expect(state().load()).rejects.toMatchObject({ code: 'network' });
    expect(state()).toBe(before);
  });

  it('keeps the new workspace list, the old threads and loaded false when the threads cannot be listed', async () => {
    workspaceStore.setState({ workspaceId: 'ws_1', threads: firstThreads });
    host.answer('settings.get', settings());
    host.answer('workspaces.list', [workspace('ws_9')]);
    host.answer('threads.list', new HostFailure('unavailable'));
    await expect(state().load()).rejects.toMatchObject({ code: 'unavailable' });
    expect(state()).toMatchObject({ workspaces: [workspace('ws_9')], threads: firstThreads, workspaceId: 'ws_1', loaded: false });
  });
});

describe('picking, opening and stepping', () => {
  beforeEach(async () => {
    answerLists('th_b');
    await state().load();
  });

  it('lists another workspace’s threads and keeps the open thread', async () => {
    await state().pickWorkspace('ws_2');
    expect(state()).toMatchObject({ workspaceId: 'ws_2', threads: [thread('th_z', { workspaceId: 'ws_2' })], threadId: 'th_b' });
  });

  it('keeps the open thread for the link to the last thread, and opens any other', () => {
    state().openThread('last');
    expect(state().threadId).toBe('th_b');
    state().openThread('th_c');
    expect(state().threadId).toBe('th_c');
  });

  it('steps to the next, the previous and the next unread thread', () => {
    state().step(1);
    expect(state().threadId).toBe('th_c');
    state().step(-1);
    state().step(-1);
    expect(state().threadId).toBe('th_a');
    state().step(1, true);
    expect(state().threadId).toBe('th_b');
  });
});

describe('followWorkspaceEvents', () => {
  beforeEach(async () => {
    answerLists('th_a');
    await state().load();
  });

  it('applies a head frame, and every head of a ready frame', () => {
    host.emit('person.event', { event: 'head', data: head('th_c', 12, 4, 1) });
    expect(state().threads[2]).toMatchObject({ headSeq: 12, unread: 4, forYou: 1 });
    host.emit('person.event', { event: 'ready', data: { heads: [head('th_a', 7, 1), head('th_b', 8, 0)], at: '2026-01-01T00:00:00Z' } });
    expect(state().threads.map((t) => [t.headSeq, t.unread])).toEqual([[7, 1], [8, 0], [12, 4]]);
  });

  it('changes nothing for a presence frame', () => {
    const before = state();
    host.emit('person.event', { event: 'presence', data: { thread: head('th_a', 1, 0).thread, roster: [] } });
    expect(state()).toBe(before);
  });

  it('opens a linked thread, and stays for the link to the last thread', () => {
    host.emit('link.thread', { threadId: 'th_b' });
    expect(state().threadId).toBe('th_b');
    host.emit('link.thread', { threadId: 'last' });
    expect(state().threadId).toBe('th_b');
  });

  it.each([
    ['the person signs out', signedOut],
    ['another account signs in', signedIn('acc_2')],
  ])('forgets the lists and the open thread when %s', (_, next) => {
    authStore.setState({ auth: next });
    expect(state()).toMatchObject({ workspaces: [], workspaceId: null, threads: [], threadId: null, loaded: false });
  });

  it('keeps the lists when the same account is reported again', () => {
    authStore.setState({ auth: signedIn('acc_1', { name: 'Tess T.' }) });
    expect(state()).toMatchObject({ threadId: 'th_a', loaded: true });
  });

  it('drops a load of the account that left when it lands after the sign-out', async () => {
    const lists = host.hold('workspaces.list');
    host.answer('settings.get', settings());
    const load = state().load();
    authStore.setState({ auth: signedOut });
    await lists.resolve([workspace('ws_old')]);
    await load;
    expect(state()).toMatchObject({ workspaces: [], threads: [], loaded: false });
  });
});
