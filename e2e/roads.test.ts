// A person's main roads, end to end: the host in the Chromium shell against the local service,
// driven from inside the main window's page through its bridge object, one road after the other
// in one run of the application (and a second run over the same user data to end with).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ThreadEvent } from '@tarnwick/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_FILE } from '../app/main/auth/session-store';
import type { SignedInPerson } from '../app/shared/auth/auth-state';
import type { EventName } from '../app/shared/ipc';
import { CONTROL_PREFIX } from '../dev/service/control/control-routes';
import { seedDevelopmentData, type SeededData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { STREAM_CONTROL_PREFIX } from '../dev/service/streams/stream-control';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';
import { answer, call, heard, listen } from './page-bridge';

const SLOW = { timeout: 60_000 };
/** How long a person would wait for what the host tells the page. */
const WAIT = { timeout: 5_000 };
const HEARD: EventName[] = ['auth.changed', 'person.stream', 'thread.push', 'thread.stream'];
const MISSING_THREAD = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZZ';
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

let service: LocalService;
let seeded: SeededData;
let folder: string;
let env: NodeJS.ProcessEnv;
let app: StartedApp;
const logs: string[] = [];

beforeAll(async () => {
  await buildOnce();
  service = await startLocalService({ control: true, log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-roads-'));
  env = appEnvironment(folder, service.origin);
  app = await startApp(env, (line) => logs.push(line));
  await listen(app.page, HEARD);
}, 200_000);

afterAll(async () => {
  await stopApp(app?.launched);
  await service?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const page = () => app.page;
const longThread = () => seeded.threads.long;
const me = (): SignedInPerson => ({ accountId: seeded.me.id, handle: 'tester', name: 'Tess Tester', photo: null, plan: 'team' });
const seqs = (events: readonly ThreadEvent[]) => events.map((event) => event.seq);
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

/** One operation of the service's stream control, over its HTTP interface. */
async function streamControl(operation: string, body: unknown): Promise<any> {
  const answer = await fetch(`${service.origin}${CONTROL_PREFIX}${STREAM_CONTROL_PREFIX}${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stream control ${operation} answered ${answer.status}: ${await answer.text()}`);
  return answer.status === 204 ? null : answer.json();
}

const emit = (line: string): Promise<ThreadEvent> => streamControl('thread-event', { threadId: longThread(), event: { type: 'policy.changed', line } });

/** The long thread's events as the page was pushed them, in the order it heard them. */
async function pushedEvents(): Promise<ThreadEvent[]> {
  return (await heard(page(), 'thread.push')).flatMap((push) => (push.threadId === longThread() && push.type === 'event' ? [push.event] : []));
}

async function streamStates(): Promise<string[]> {
  return (await heard(page(), 'thread.stream')).filter((told) => told.threadId === longThread()).map((told) => told.state.state);
}

/** Waits until the page was pushed this event: everything the stream sent before it has arrived too. */
async function pushedUpTo(event: ThreadEvent): Promise<ThreadEvent[]> {
  await expect.poll(async () => (await pushedEvents()).at(-1)?.seq, WAIT).toBe(event.seq);
  return pushedEvents();
}

describe('a person’s main roads through the application', SLOW, () => {
  it('signs in with the development provider, and the page is told signing in, then signed in', async () => {
    expect(await call(page(), 'auth.state')).toEqual({ ok: true, v: { state: 'signed-out' } });
    expect(await call(page(), 'auth.signIn', { provider: 'dev' })).toEqual({ ok: true });
    await expect
      .poll(() => heard(page(), 'auth.changed'), WAIT)
      .toEqual([
        { state: 'signing-in', provider: 'dev', since: expect.stringMatching(ISO_TIME) },
        { state: 'signed-in', me: me() },
      ]);
    expect(await call(page(), 'auth.state')).toEqual({ ok: true, v: { state: 'signed-in', me: me() } });
    // Signed in, the host follows the person's own stream.
    await expect.poll(() => heard(page(), 'person.stream'), WAIT).toContainEqual({ state: 'live' });
  });

  it('lists the workspace and its threads, opens the 500-event thread at its last 200 and pages back to the first', async () => {
    expect(await call(page(), 'workspaces.list')).toEqual({
      ok: true,
      v: [{ id: seeded.workspaceId, slug: 'tarnwick-labs', name: 'Tarnwick Labs', role: 'owner', people: 3, threads: 3 }],
    });
    const threads = await answer(page(), 'threads.list', { workspaceId: seeded.workspaceId });
    expect(threads.map((thread) => thread.id).sort()).toEqual(Object.values(seeded.threads).sort());
    const listed = threads.find((thread) => thread.id === longThread());
    expect(listed).toMatchObject({ workspaceId: seeded.workspaceId, workspace: 'tarnwick-labs', title: 'Beta launch checklist', headSeq: 500 });

    const opened = await answer(page(), 'thread.open', { threadId: longThread() });
    expect(opened.thread).toMatchObject({ id: longThread(), title: 'Beta launch checklist', headSeq: 500 });
    expect(seqs(opened.events)).toEqual(range(301, 500));
    expect(opened.more).toBe(true);

    // Scrolling back a page at a time meets the first event with no gap and no event twice.
    const all = [...opened.events];
    let pages = 0;
    for (let more = true; more; ) {
      const older = await answer(page(), 'thread.older', { threadId: longThread(), beforeSeq: all[0]!.seq });
      all.unshift(...older.events);
      more = older.more;
      pages += 1;
    }
    expect(seqs(all)).toEqual(range(1, 500));
    expect(pages).toBe(3);

    // The opened thread's stream starts at the head the snapshot had.
    await expect.poll(() => heard(page(), 'thread.push'), WAIT).toContainEqual({ threadId: longThread(), type: 'ready', headSeq: 500 });
    await expect.poll(streamStates, WAIT).toContain('live');
  });

  it('answers a missing thread and a bad argument with failure replies', async () => {
    expect(await call(page(), 'thread.open', { threadId: MISSING_THREAD })).toEqual({
      ok: false,
      e: { code: 'not_found', message: expect.any(String) },
    });
    expect(await call(page(), 'thread.older', { threadId: longThread(), beforeSeq: 0 })).toEqual({
      ok: false,
      e: { code: 'invalid', message: expect.any(String) },
    });
  });

  it('is pushed a thread event the service emits, live', async () => {
    const emitted = await emit('Uploads now retry three times.');
    expect(emitted.seq).toBe(501);
    await expect.poll(pushedEvents, WAIT).toEqual([emitted]);
  });

  it('sends a message that comes back as a pushed event, and a second send with the same request id leaves one message', async () => {
    const text = 'Can you take the upload retries?';
    const argument = { threadId: longThread(), text, to: [{ person: 'heron' }], rid: 'app_ROADSMESSAGE00000001' };
    const sent = await answer(page(), 'messages.send', argument);
    expect(sent).toEqual({
      id: expect.stringMatching(/^msg_/),
      ref: expect.stringMatching(/^M\d+$/),
      delivered: [{ handle: 'heron/cursor@wren-dev', hears: 'now' }],
      held: false,
    });
    const isThisMessage = (event: ThreadEvent) => event.type === 'message.added' && event.message?.id === sent.id;
    await expect.poll(async () => (await pushedEvents()).filter(isThisMessage), WAIT).toEqual([
      expect.objectContaining({
        seq: 502,
        ref: sent.ref,
        actor: expect.objectContaining({ kind: 'person', handle: 'tester', accountId: seeded.me.id }),
        message: { id: sent.id, label: sent.ref, text, replyTo: null },
      }),
    ]);

    expect(await call(page(), 'messages.send', argument)).toEqual({ ok: true, v: sent });
    // The stream is in order: once a later event is here, a second message would have come before it.
    const after = await emit('After the second send.');
    expect(after.seq).toBe(503);
    const pushed = await pushedUpTo(after);
    expect(pushed.filter(isThisMessage)).toHaveLength(1);
    const stored = await answer(page(), 'thread.older', { threadId: longThread(), beforeSeq: after.seq + 1 });
    expect(stored.events.filter((event) => event.message?.text === text)).toHaveLength(1);
  });

  it('comes back from a stream dropped in the middle of a frame, and every event arrives once, in order', async () => {
    const target = { thread: longThread() };
    const { opened } = await streamControl('stats', { target });
    const statesBefore = (await streamStates()).length;
    // The next frame is cut short a few bytes in: the host must neither pass on the half frame nor lose it.
    expect(await streamControl('cut', { target, afterBytes: 24 })).toEqual({ streams: 1 });
    const cutShort = await emit('Written as the stream dropped.');
    await expect.poll(async () => (await streamStates()).slice(statesBefore), WAIT).toEqual(['offline', 'connecting', 'live']);
    await expect.poll(pushedEvents, WAIT).toContainEqual(cutShort);

    const later = await emit('Written once the stream was back.');
    const pushed = await pushedUpTo(later);
    expect(pushed.filter((event) => event.seq >= cutShort.seq)).toEqual([cutShort, later]);
    expect(seqs(pushed)).toEqual(range(501, later.seq));
    expect((await streamControl('stats', { target })).opened).toBe(opened + 1);
  });

  it('is still signed in after the host restarts over the same user data, from the sealed session', async () => {
    const sessions = service.store.signIn.families.size;
    await stopApp(app.launched);
    app = await startApp(env, (line) => logs.push(line));
    await expect.poll(() => call(page(), 'auth.state'), WAIT).toEqual({ ok: true, v: { state: 'signed-in', me: me() } });
    // The restored session speaks to the service, and no second sign-in took place.
    expect(await call(page(), 'workspaces.list')).toMatchObject({ ok: true, v: [{ id: seeded.workspaceId }] });
    expect(service.store.signIn.families.size).toBe(sessions);

    const file = join(env.TARNWICK_USER_DATA!, SESSION_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const sealed = readFileSync(file);
    const { grants, families } = service.store.signIn;
    const tokens = [
      ...[...grants].filter(([, grant]) => grant.accountId === seeded.me.id).map(([token]) => token),
      ...[...families.values()].filter((family) => family.accountId === seeded.me.id).map((family) => family.refreshToken),
    ];
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    for (const token of tokens) expect(sealed.includes(token)).toBe(false);
  });
});
