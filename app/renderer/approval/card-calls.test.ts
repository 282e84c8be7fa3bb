import { describe, expect, it, vi } from 'vitest';
import type { MethodInput } from '../../shared/ipc/methods';
import { makeCardCalls, type CardHostCall } from './card-calls';
import { pendingCard } from './testing/card-fixtures';

const card = pendingCard();
const failure = (code: string) => Object.assign(new Error(code), { code });

/** A host whose methods fail while their name is in `failing`; it records every call. */
function fakeHost(failing: Set<string> = new Set()) {
  const calls: [string, unknown][] = [];
  const call = vi.fn(async (method: string, argument: unknown) => {
    calls.push([method, argument]);
    if (failing.has(method)) throw failure('network');
    return method === 'work.ok' ? { id: card.workId } : undefined;
  });
  let rids = 0;
  return { calls, failing, cardCalls: makeCardCalls(call as unknown as CardHostCall, () => `ans_RID${++rids}`.padEnd(24, '0')) };
}

const answer = 'Run it from wren-dev;\n\nI’ll review the output.';

describe('the default card calls', () => {
  it('send an allow or a decline to "work.ok" unchanged', async () => {
    const host = fakeHost();
    const args: MethodInput<'work.ok'> = { workId: card.workId, allow: true, standing: true, forAgent: 'ag_CODEX' };
    await host.cardCalls.ok(args, card);
    expect(host.calls).toEqual([['work.ok', args]]);
  });

  it('answer with a reply message first, then a decline with the answer as its reason', async () => {
    const host = fakeHost();
    await expect(host.cardCalls.ok({ workId: card.workId, allow: false, answer }, card)).resolves.toEqual({ id: card.workId });
    expect(host.calls).toEqual([
      ['messages.send', { threadId: card.threadId, text: answer, to: [], replyTo: 'R3', rid: expect.stringMatching(/^ans_/) }],
      ['work.ok', { workId: card.workId, allow: false, reason: 'Run it from wren-dev; I’ll review the output.' }],
    ]);
  });

  it('decline nothing when the answer did not go out', async () => {
    const host = fakeHost(new Set(['messages.send']));
    await expect(host.cardCalls.ok({ workId: card.workId, allow: false, answer }, card)).rejects.toMatchObject({ code: 'network' });
    expect(host.calls.map(([method]) => method)).toEqual(['messages.send']);
  });

  it('post the answer once when the decline after it failed: the retry only declines', async () => {
    const host = fakeHost(new Set(['work.ok']));
    const args = { workId: card.workId, allow: false, answer };
    await expect(host.cardCalls.ok(args, card)).rejects.toMatchObject({ code: 'network' });
    host.failing.clear();
    await host.cardCalls.ok(args, card);
    expect(host.calls.map(([method]) => method)).toEqual(['messages.send', 'work.ok', 'work.ok']);
  });

  it('post a changed answer again, under a new request id, and forget an answer once it was declined', async () => {
    const host = fakeHost(new Set(['work.ok']));
    await host.cardCalls.ok({ workId: card.workId, allow: false, answer }, card).catch(() => {});
    host.failing.clear();
    await host.cardCalls.ok({ workId: card.workId, allow: false, answer: 'Not today.' }, card);
    // A later answer to the same request (after it came back pending) is a new message.
    await host.cardCalls.ok({ workId: card.workId, allow: false, answer: 'Not today.' }, card);
    const posts = host.calls.filter(([method]) => method === 'messages.send').map(([, argument]) => argument as { text: string; rid: string });
    expect(posts.map((post) => post.text)).toEqual([answer, 'Not today.', 'Not today.']);
    expect(new Set(posts.map((post) => post.rid)).size).toBe(3);
  });

  it('remember answers by request, so another card’s answer is posted on its own', async () => {
    const host = fakeHost(new Set(['work.ok']));
    await host.cardCalls.ok({ workId: card.workId, allow: false, answer }, card).catch(() => {});
    const other = pendingCard({ workId: 'rq_02', label: 'R4' });
    host.failing.clear();
    await host.cardCalls.ok({ workId: other.workId, allow: false, answer }, other);
    expect(host.calls.filter(([method]) => method === 'messages.send')).toHaveLength(2);
  });

  it('copy through "clipboard.write"', async () => {
    const host = fakeHost();
    await host.cardCalls.copy('npm run migrate');
    expect(host.calls).toEqual([['clipboard.write', { text: 'npm run migrate' }]]);
  });
});
