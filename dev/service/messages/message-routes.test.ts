/*
 * Tests posting to a thread over HTTP and checks the results in the answers, in the service's
 * store and on the live stream. Each test gets its own freshly seeded service and session, so
 * message counts and stored idempotency keys do not carry over. The replay tests compare the store
 * before and after, since an equal answer alone would not show that nothing was posted twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const post = (threadId: string, body: unknown, key?: string) =>
  callAs(service.origin, me.accessToken, 'POST', `/threads/${threadId}/messages`, {
    body,
    ...(key !== undefined && { headers: { 'idempotency-key': key } }),
  });
/**
 * Reads the store directly, so a test can see what was kept even when the client got no answer.
 */
const messagesOf = (threadId: string) => service.store.content.threads.get(threadId)!.messages;

beforeEach(async () => {
  // With control on, `service.control` is present, which the lost-answer test needs to queue its
  // fault.
  service = await startLocalService({ control: true, log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

describe('posting a message', () => {
  it('reaches the agents picked and those mentioned in the text, and tells the people it names', async () => {
    const answer = await post(seeded.threads.long, {
      text: 'Can you two look at this, @heron?',
      to: [{ person: 'tester', client: 'codex' }],
      via: 'app',
    });
    expect(answer.status).toBe(201);
    // The two deliveries have different causes: the codex agent was picked in `to`, while heron's
    // agent is reached through the mention in the text. The expected ref is built from the message
    // count after the post.
    expect(answer.json).toEqual({
      id: expect.stringMatching(/^msg_/),
      ref: `M${messagesOf(seeded.threads.long).length}`,
      delivered: [
        { handle: 'tester/codex@studio~review', hears: 'next_call' },
        { handle: 'heron/cursor@wren-dev', hears: 'now' },
      ],
    });
    const heron = [...service.store.accounts.values()].find((account) => account.handle === 'heron')!;
    const heronsInbox = service.store.streams.inboxes.get(heron.id)!;
    // The mention also goes to heron as a person, as the newest entry in the inbox kept under the
    // account id.
    expect(heronsInbox.at(-1)).toMatchObject({ kind: 'mention', ref: answer.json.ref, from: 'tester' });
  });

  it('is held while agent talk is paused', async () => {
    expect((await post(seeded.threads.paused, { text: 'Go ahead.', via: 'app' })).json.held).toBe('agents_paused');
  });

  it('answers a replayed idempotency key with the first result and posts nothing more', async () => {
    const before = messagesOf(seeded.threads.noBrief).length;
    const first = await post(seeded.threads.noBrief, { text: 'Once only.', via: 'app' }, 'app_ABCDEFGHJKMNPQRSTVWX');
    // The text differs on purpose: the replay is recognised by its key, so the edited text is
    // neither posted nor refused.
    const again = await post(seeded.threads.noBrief, { text: 'Once only, edited.', via: 'app' }, 'app_ABCDEFGHJKMNPQRSTVWX');
    expect(again.json).toEqual(first.json);
    expect(messagesOf(seeded.threads.noBrief).length).toBe(before + 1);
  });

  it('keeps what it posted when the answer is lost, and answers the retry with it', async () => {
    const before = messagesOf(seeded.threads.noBrief).length;
    // This fault lets the handler run and its answer be stored, then destroys the socket, so
    // `fetch` rejects although the message exists.
    service.control!.addFault({ kind: 'drop-answer', route: 'messagePost' });
    await expect(post(seeded.threads.noBrief, { text: 'Lost answer.', via: 'app' }, 'app_LOSTANSWER0000000000')).rejects.toThrow();
    expect(messagesOf(seeded.threads.noBrief).length).toBe(before + 1);
    // The same key finds the answer stored before the connection broke, so the id is that of the
    // message already posted and the count stays at one more than before.
    const retry = await post(seeded.threads.noBrief, { text: 'Lost answer.', via: 'app' }, 'app_LOSTANSWER0000000000');
    expect(retry.json.id).toBe(messagesOf(seeded.threads.noBrief).at(-1)!.id);
    expect(messagesOf(seeded.threads.noBrief).length).toBe(before + 1);
  });

  // The first body is well formed but replies to a layer that is not there, hence 404. The other
  // three are invalid in themselves: a channel this route does not take, an empty text and no
  // channel at all.
  it.each([
    [{ text: 'Answering nothing.', replyTo: 'L9999', via: 'app' }, 404, 'not_found'],
    [{ text: 'From an agent channel.', via: 'mcp-local' }, 400, 'invalid'],
    [{ text: '', via: 'app' }, 400, 'invalid'],
    [{ text: 'No channel.' }, 400, 'invalid'],
  ])('refuses %j', async (body, status, code) => {
    const answer = await post(seeded.threads.long, body);
    expect(answer.status).toBe(status);
    expect(answer.json.error.code).toBe(code);
  });

  it('goes out on the thread stream as it is posted', async () => {
    const response = await fetch(`${service.origin}/api/v2/threads/${seeded.threads.noBrief}/stream`, {
      headers: { 'X-Tarnwick-Protocol': '1', accept: 'text/event-stream', authorization: `Bearer ${me.accessToken}` },
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Text is gathered across reads because an event may arrive split over several chunks;
    // `stream: true` does the same for a character cut in the middle.
    const until = async (wanted: string) => {
      while (!text.includes(wanted)) text += decoder.decode((await reader.read()).value, { stream: true });
    };
    // Posting only after the ready event means that the message arrives live, on a stream already
    // open.
    await until('event: ready');
    await post(seeded.threads.noBrief, { text: 'Live, please.', via: 'app' });
    await until('Live, please.');
    // The id 7 depends on the events seeded in this thread, so a change to that seed can shift it.
    expect(text).toMatch(/event: event\nid: 7\ndata: .*"type":"message.added"/);
    await reader.cancel();
  });
});
