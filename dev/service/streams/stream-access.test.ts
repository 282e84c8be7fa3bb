// Someone outside a thread (not in its workspace, or a member it is not open to) can neither
// follow its stream nor learn of it from their person stream's ready frame; those who can see it
// do both, with what is new to them counted as the thread list counts it.
import type { ReadyFrame, ThreadHead } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

const OTHER_THREAD = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZA';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
/** An invited thread of mine that is open to Heron only. */
let salary: string;

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
  const heron = [...service.store.accounts.values()].find((account) => account.handle === 'heron')!;
  const created = await callAs(service.origin, me.accessToken, 'POST', `/workspaces/${seeded.workspaceId}/threads`, {
    body: { title: 'Salary review', access: 'invited', people: [heron.id] },
  });
  expect(created.status).toBe(201);
  salary = created.json.id;
});
afterEach(() => service.close());

/** Opens a stream; a refusal gives its status and error code, an opened stream its ready frame. */
async function openStream(session: DevSession, path: string): Promise<{ status: number; code?: string; ready?: unknown }> {
  const response = await fetch(`${service.origin}/api/v2${path}`, {
    headers: { 'X-Tarnwick-Protocol': '1', accept: 'text/event-stream', authorization: `Bearer ${session.accessToken}` },
  });
  if (response.status !== 200) return { status: response.status, code: ((await response.json()) as { error: { code: string } }).error.code };
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const ready = /event: ready\ndata: (.*)\n\n/.exec(text);
      if (ready !== null) return { status: 200, ready: JSON.parse(ready[1]!) };
      const read = await reader.read();
      if (read.done) throw new Error(`the stream ended before its ready frame: ${text}`);
      text += decoder.decode(read.value, { stream: true });
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
}

const threadStream = (session: DevSession, threadId: string) => openStream(session, `/threads/${threadId}/stream`);

async function readyHeads(session: DevSession): Promise<ThreadHead[]> {
  const opened = await openStream(session, '/me/stream');
  expect(opened.status).toBe(200);
  return (opened.ready as ReadyFrame).heads;
}

const headIds = async (session: DevSession) => (await readyHeads(session)).map((head) => head.thread.id).sort();
const seededThreads = () => Object.values(seeded.threads);

describe('thread streams and the heads of the person stream', () => {
  it('are closed to someone outside the workspace', async () => {
    const stranger = await devSignIn(service.origin, 'stranger');
    for (const threadId of [...seededThreads(), salary]) {
      expect(await threadStream(stranger, threadId)).toEqual({ status: 404, code: 'not_found' });
    }
    expect(await readyHeads(stranger)).toEqual([]);
  });

  it('are closed to a member of the workspace the thread is not open to, who still streams the others', async () => {
    const juniper = await devSignIn(service.origin, 'juniper');
    expect(await threadStream(juniper, salary)).toEqual({ status: 404, code: 'not_found' });
    expect((await threadStream(juniper, seeded.threads.long)).status).toBe(200);
    expect(await headIds(juniper)).toEqual([...seededThreads()].sort());
  });

  it('are open to the owner and to the person invited', async () => {
    const heron = await devSignIn(service.origin, 'heron');
    for (const session of [me, heron]) {
      expect(await threadStream(session, salary)).toMatchObject({ status: 200, ready: { headSeq: 0 } });
      expect(await headIds(session)).toEqual([...seededThreads(), salary].sort());
    }
  });

  it('leave out a thread the stream log has but no one can see', async () => {
    service.control!.streams.emitThreadEvent(OTHER_THREAD, { type: 'message.added' });
    expect(await threadStream(me, OTHER_THREAD)).toEqual({ status: 404, code: 'not_found' });
    expect(await headIds(me)).not.toContain(OTHER_THREAD);
  });

  it('count what is new to the person and their unseen items as the thread list does', async () => {
    const listed = await callAs(service.origin, me.accessToken, 'GET', `/workspaces/${seeded.workspaceId}/threads?state=all`);
    const expected = (listed.json.threads as Array<{ id: string; headSeq: number; new: number; forYou: number }>).map((thread) => ({
      id: thread.id,
      headSeq: thread.headSeq,
      new: thread.new,
      forYou: thread.forYou,
    }));
    const heads = (await readyHeads(me)).map((head) => ({ id: head.thread.id, headSeq: head.headSeq, new: head.new, forYou: head.forYou }));
    expect(heads).toEqual(expect.arrayContaining(expected));
    expect(heads).toHaveLength(expected.length);
    // The seeded data leaves something new and something for me, so the counts are not all 0.
    expect(heads.some((head) => head.new > 0)).toBe(true);
    expect(heads.some((head) => head.forYou > 0)).toBe(true);
  });
});
