import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ThreadKey } from '@tarnwick/contracts';
import { startLocalService, type LocalService } from '../server';
import { devSignIn } from '../testing/dev-sign-in';
import { createOwnThread } from '../testing/own-thread';
import type { StreamControl } from './stream-control';

const protocol = { 'X-Tarnwick-Protocol': '1' };

let service: LocalService;
let streams: StreamControl;
let token: string;
let accountId: string;
/** A thread of the signed-in person's own, with an empty log. */
let THREAD: string;
let KEY: ThreadKey;
let threadPath: string;
const readers: Array<ReadableStreamDefaultReader<Uint8Array>> = [];

/** An open stream read as raw text, so line ends and marks are seen as they were sent. */
async function open(path: string, lastEventId?: number) {
  const response = await fetch(`${service.origin}${path}`, {
    headers: {
      ...protocol,
      accept: 'text/event-stream',
      authorization: `Bearer ${token}`,
      ...(lastEventId !== undefined && { 'last-event-id': String(lastEventId) }),
    },
  });
  const reader = response.body!.getReader();
  readers.push(reader);
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let text = '';
  const chunks: number[] = [];
  let ended = false;
  /** Reads until the text holds `wanted`, or the stream ends. */
  async function until(wanted: string | ((text: string) => boolean)): Promise<string> {
    const done = typeof wanted === 'string' ? (t: string) => t.includes(wanted) : wanted;
    while (!done(text) && !ended) {
      const read = await reader.read().catch(() => ({ done: true as const, value: undefined }));
      if (read.done) ended = true;
      else {
        chunks.push(read.value.length);
        text += decoder.decode(read.value, { stream: true });
      }
    }
    return text;
  }
  return {
    response,
    until,
    toEnd: () => until(() => false),
    get text() {
      return text;
    },
    chunks,
  };
}

const readyOf = (headSeq: number) => new RegExp(`event: ready\\ndata: \\{"headSeq":${headSeq},"at":"[^"]+"\\}\\n\\n`);

beforeEach(async () => {
  service = await startLocalService({ control: true, log: () => {} });
  streams = service.control!.streams;
  const session = await devSignIn(service.origin);
  token = session.accessToken;
  accountId = session.account.id;
  ({ id: THREAD, key: KEY } = await createOwnThread(service.origin, token));
  threadPath = `/api/v2/threads/${THREAD}/stream`;
});
afterEach(async () => {
  for (const reader of readers.splice(0)) await reader.cancel().catch(() => {});
  await service.close();
});

describe('thread stream', () => {
  it('opens with a ready frame, then sends events with their seq as id and other frames without one', async () => {
    const stream = await open(threadPath);
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    await stream.until('event: ready');
    const event = streams.emitThreadEvent(THREAD, { type: 'message.added', line: 'hi' });
    streams.emitThreadFrame(THREAD, 'presence', { roster: [] });
    const text = await stream.until('event: presence');
    expect(text).toMatch(readyOf(0));
    expect(text).toContain(`event: event\nid: 1\ndata: ${JSON.stringify(event)}\n\n`);
    expect(text).toContain(`event: presence\ndata: ${JSON.stringify({ thread: KEY, roster: [] })}\n\n`);
    expect(event).toMatchObject({ seq: 1, type: 'message.added', line: 'hi', ref: null, actor: { kind: 'system' } });
  });

  it('replays what the reader missed after its Last-Event-ID, then says ready at the head', async () => {
    for (let i = 0; i < 3; i += 1) streams.emitThreadEvent(THREAD, { type: 'message.added' });
    const stream = await open(threadPath, 1);
    const text = await stream.until('event: ready');
    expect([...text.matchAll(/^id: (\d+)$/gm)].map((match) => Number(match[1]))).toEqual([2, 3]);
    expect(text).toMatch(readyOf(3));
  });

  it('asks a reader that is ahead of the log to resynchronise from the head', async () => {
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    const stream = await open(threadPath, 9);
    expect(await stream.toEnd()).toBe('event: resync\ndata: {"seq":1}\n\n');
  });

  it('writes keep-alive comments while nothing happens', async () => {
    streams.setKeepAliveMs(20);
    const stream = await open(threadPath);
    expect(await stream.until((text) => text.split(': keep-alive\n').length > 2)).toMatch(/^event: ready/);
  });

  it.each([
    ['crlf', '\r\n'],
    ['cr', '\r'],
  ] as const)('writes %s line ends and a byte-order mark when asked', async (lineEnd, end) => {
    streams.setFormat({ thread: THREAD }, { lineEnd, bom: true });
    const stream = await open(threadPath);
    await stream.until('ready');
    streams.emitThreadFrame(THREAD, 'reset', { reason: 'too_old' });
    const text = await stream.until('too_old');
    expect(text.startsWith('\uFEFFevent: ready' + end)).toBe(true);
    expect(text.endsWith(`event: reset${end}data: {"reason":"too_old"}${end}${end}`)).toBe(true);
  });

  it('cuts the stream after a chosen number of bytes, mid-frame', async () => {
    const stream = await open(threadPath);
    const before = (await stream.until('ready')).length;
    expect(streams.cutAfter({ thread: THREAD }, 17)).toBe(1);
    const event = streams.emitThreadEvent(THREAD, { type: 'message.added' });
    const whole = `event: event\nid: 1\ndata: ${JSON.stringify(event)}\n\n`;
    expect((await stream.toEnd()).slice(before)).toBe(whole.slice(0, 17));
    expect(streams.stats({ thread: THREAD }).open).toBe(0);
  });

  it('splits what it writes at chosen byte offsets', async () => {
    const stream = await open(threadPath);
    await stream.until('ready');
    const start = stream.chunks.reduce((sum, size) => sum + size, 0);
    streams.splitAt({ thread: THREAD }, [6, 13]);
    streams.emitThreadFrame(THREAD, 'reset', { reason: 'revoked' });
    await stream.until('revoked');
    const offsets = stream.chunks.reduce<number[]>((ends, size) => [...ends, (ends.at(-1) ?? 0) + size], []);
    expect(offsets.map((end) => end - start).filter((end) => end > 0)).toEqual(expect.arrayContaining([6, 13]));
  });

  it('stalls: writes nothing more, keep-alives included', async () => {
    streams.setKeepAliveMs(10);
    const stream = await open(threadPath);
    await stream.until('ready');
    streams.stall({ thread: THREAD });
    const frozen = stream.text.length;
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stream.text.length).toBe(frozen);
    expect(streams.stats({ thread: THREAD })).toMatchObject({ open: 1 });
  });

  it('sends data that is not JSON, a resync request and a clean close', async () => {
    const stream = await open(threadPath);
    await stream.until('ready');
    streams.sendNotJson({ thread: THREAD });
    streams.resync({ thread: THREAD }, 4);
    streams.close({ thread: THREAD });
    const text = await stream.toEnd();
    expect(text).toContain('event: event\ndata: {"this is": not JSON\n\n');
    expect(text.endsWith('event: resync\ndata: {"seq":4}\n\n')).toBe(true);
  });

  it('counts the frames written whole and the times the stream was opened, over reconnects', async () => {
    const first = await open(threadPath);
    await first.until('ready');
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    streams.emitThreadFrame(THREAD, 'lease', { state: 'granted', holder: 'bo/codex@mac', fence: 1, at: '2025-03-01T10:00:00Z' });
    await first.until('event: lease');
    // A presence frame cut short is not counted as written.
    streams.cutAfter({ thread: THREAD }, 30);
    streams.emitThreadFrame(THREAD, 'presence', { roster: [] });
    await first.toEnd();
    const second = await open(threadPath, 1);
    await second.until('ready');
    expect(streams.stats({ thread: THREAD })).toEqual({ open: 1, opened: 2, written: { ready: 2, event: 1, lease: 1 } });
  });

  it('answers its open with a status a test chose', async () => {
    service.control!.addFault({ kind: 'fail', route: 'threadStream', status: 500 });
    const refused = await open(threadPath);
    expect(refused.response.status).toBe(500);
    const next = await open(threadPath);
    expect(next.response.status).toBe(200);
  });

  it('refuses a stream without a token, and a thread id that is no thread id', async () => {
    const anonymous = await fetch(`${service.origin}${threadPath}`, { headers: protocol });
    expect(anonymous.status).toBe(401);
    const wrong = await open('/api/v2/threads/not-a-thread/stream');
    expect(wrong.response.status).toBe(404);
    expect(JSON.parse(await wrong.toEnd())).toMatchObject({ error: { code: 'not_found' } });
  });

  it.each([
    ['a frame no thread stream has', 'inbox', {}],
    ['a lease with a wrong holder', 'lease', { state: 'granted', holder: 'nobody', fence: 1, at: '2025-03-01T10:00:00Z' }],
  ])('refuses to emit %s', (_label, event, data) => {
    expect(() => streams.emitThreadFrame(THREAD, event, data)).toThrow(/event|holder/);
  });
});

describe('person stream', () => {
  const item = () => ({ thread: KEY, kind: 'mention', ref: 'M3', from: 'bo', line: 'bo mentioned you' });

  it('replays inbox items after the Last-Event-ID and lists thread heads, with what is new and for the person, in its ready frame', async () => {
    streams.emitThreadEvent(THREAD, { type: 'message.added' });
    streams.emitInbox(accountId, item());
    const second = streams.emitInbox(accountId, item());
    const stream = await open('/api/v2/me/stream', 1);
    const text = await stream.until('event: ready');
    expect(text).toContain(`event: inbox\nid: 2\ndata: ${JSON.stringify(second)}\n\n`);
    expect(text).not.toContain('id: 1\n');
    expect(text).toContain(`"heads":[{"thread":${JSON.stringify(KEY)},"headSeq":1,"new":1,"forYou":2}]`);
  });

  it('sends the person frames live, checked against their shapes', async () => {
    const stream = await open('/api/v2/me/stream');
    await stream.until('event: ready');
    streams.emitPersonFrame(accountId, 'head', { thread: KEY, headSeq: 4, new: 1, forYou: 0 });
    expect(await stream.until('event: head')).toContain('event: head\ndata: {"thread":');
    expect(() => streams.emitPersonFrame(accountId, 'approval', { workId: 'nope' })).toThrow();
    expect(() => streams.emitPersonFrame(accountId, 'inbox', item())).toThrow(/inbox/);
  });
});

describe('stream control over HTTP', () => {
  const control = (method: string, path: string, body: unknown) =>
    fetch(`${service.origin}/_control/streams/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('emits events and frames and puts faults on a stream', async () => {
    const stream = await open(threadPath);
    await stream.until('ready');
    const emitted = await control('POST', 'thread-event', { threadId: THREAD, event: { type: 'agent.joined' } });
    expect(await emitted.json()).toMatchObject({ seq: 1, type: 'agent.joined' });
    expect(await (await control('PUT', 'format', { target: { thread: THREAD }, lineEnd: 'crlf' })).text()).toBe('');
    await control('POST', 'thread-frame', { threadId: THREAD, event: 'ready', data: { headSeq: 1, at: '2025-03-01T10:00:00Z' } });
    expect(await stream.until('event: ready\r\n')).toContain('event: event\nid: 1\n');
    expect(await (await control('POST', 'cut', { target: { thread: THREAD } })).json()).toEqual({ streams: 1 });
  });

  it('refuses a body that does not fit the operation', async () => {
    const refused = await control('POST', 'cut', { target: { thread: THREAD }, afterBytes: -1 });
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('invalid');
    const unknown = await control('POST', 'explode', {});
    expect(unknown.status).toBe(404);
  });
});

describe('an agent joining through the control interface', () => {
  const join = (body: unknown) =>
    fetch(`${service.origin}/_control/agents/join`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('seats the person’s agent and sends the roster on the thread’s and the person’s streams, once per agent', async () => {
    const person = await open('/api/v2/me/stream');
    const thread = await open(threadPath);
    await Promise.all([person.until('event: ready'), thread.until('event: ready')]);
    const answer = await join({ threadId: THREAD, accountId, client: 'codex', machine: 'wren-dev', label: 'review' });
    expect(answer.status).toBe(200);
    const agent = (await answer.json()) as { id: string; handle: string };
    expect(agent.handle).toMatch(/\/codex@wren-dev~review$/);
    const sent = await person.until('event: presence');
    expect(sent).toContain(`"agentId":"${agent.id}"`);
    expect(sent).toContain(`"thread":${JSON.stringify(KEY)}`);
    expect(await thread.until('event: presence')).toContain('agent.joined');
    // The same agent again joins no second time.
    expect(((await (await join({ threadId: THREAD, accountId, client: 'codex', machine: 'wren-dev', label: 'review' })).json()) as { id: string }).id).toBe(agent.id);
  });

  it.each([
    ['an unknown client', { threadId: 'th_x', accountId: 'acc_x', client: 'pascal', machine: 'm' }, 400],
    ['an unknown thread', { threadId: 'th_nope', accountId: 'acc_x', client: 'codex', machine: 'm' }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await join(body)).status).toBe(status);
  });
});
