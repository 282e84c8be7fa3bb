import type { RouteName, ThreadEvent, WorkView } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { AppError } from '../ipc/app-error';
import type { ServiceClient } from '../service/service-client';
import { fillWaitingAsks } from './fill-waiting-asks';
import { loadThread } from './load-thread';

const T = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZA';
const ACTOR = { kind: 'system', handle: 'system', accountId: null, agentId: null, client: null, name: null } as const;

function event(seq: number): ThreadEvent {
  return { seq, id: 'ev_01HZX3N8Q2V4K7M9R5T6W8Y0ZA', type: 'message.added', ref: null, actor: ACTOR, line: `event ${seq}`, at: '2025-03-01T10:00:00Z' };
}

function work(id: string, state: WorkView['state'], ask: string | null): WorkView {
  return { id, state, ask } as WorkView;
}

type Answers = Partial<Record<RouteName, (options: any) => unknown>>;

/** A client whose answers are given per route; it records every call in order, with when it started. */
function fakeClient(answers: Answers) {
  const calls: Array<{ route: RouteName; options: any; before: number }> = [];
  let finished = 0;
  const client = {
    async call(route: RouteName, options: any = {}) {
      calls.push({ route, options, before: finished });
      const answer = answers[route];
      if (answer === undefined) throw new Error(`no answer for ${route}`);
      try {
        return await answer(options);
      } finally {
        finished += 1;
      }
    },
  };
  return { client: client as unknown as Pick<ServiceClient, 'call'>, calls };
}

function threadAnswers(headSeq: number, events: ThreadEvent[], extra: Answers = {}): Answers {
  return {
    threadGet: () => ({
      id: T,
      workspaceId: 'ws_01HZX3N8Q2V4K7M9R5T6W8Y0ZA',
      workspace: 'labs',
      slug: 'launch',
      title: 'Launch',
      goal: 'Ship it',
      state: 'open',
      headSeq,
      artifactRev: 2,
      new: 7,
      forYou: 1,
      lastEventAt: '2025-03-01T10:00:00Z',
      lease: null,
      agentTalk: 'paused',
    }),
    threadRoster: () => ({ roster: [], seats: { used: 0, max: null } }),
    // The service may answer in any order; the snapshot sorts.
    threadEvents: () => ({ events: [...events].reverse(), cursor: { seq: 120, label: 'M4' } }),
    artifactGet: () => ({ rev: 2 }),
    workList: () => ({ items: [] }),
    ...extra,
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => event(from + index));

describe('loadThread', () => {
  it.each([
    [150, 0],
    [450, 250],
    [200, 0],
  ])('with head %i asks for the 200 events after %i, reading without moving the cursor', async (headSeq, after) => {
    const { client, calls } = fakeClient(threadAnswers(headSeq, []));
    await loadThread(client, T);
    const events = calls.find((call) => call.route === 'threadEvents')!;
    expect(events.options).toEqual({ params: { t: T }, query: { after, limit: 200, detail: 'full', peek: true } });
  });

  it('asks for the thread first, then roster, events, Brief and work all at once', async () => {
    const { client, calls } = fakeClient(threadAnswers(450, range(251, 450)));
    await loadThread(client, T);
    expect(calls.map((call) => [call.route, call.before])).toEqual([
      ['threadGet', 0],
      ['threadRoster', 1],
      ['threadEvents', 1],
      ['artifactGet', 1],
      ['workList', 1],
    ]);
    expect(calls.find((call) => call.route === 'workList')!.options.query).toEqual({ state: 'all' });
  });

  it('builds the snapshot: the thread summary, events ascending, the read cursor, Brief, lease and agent talk', async () => {
    const { client } = fakeClient(threadAnswers(450, range(251, 450)));
    const snapshot = await loadThread(client, T);
    expect(snapshot.thread).toMatchObject({ id: T, headSeq: 450, unread: 7, forYou: 1, muted: false, artifactRev: 2 });
    expect(snapshot.events.map((entry) => entry.seq)).toEqual(range(251, 450).map((entry) => entry.seq));
    expect(snapshot).toMatchObject({ more: true, readSeq: 120, brief: { rev: 2 }, lease: null, work: [], agentTalk: 'paused', roster: { people: [], agents: [] } });
  });

  it.each([
    ['starting at seq 1', range(1, 150), false],
    ['starting at seq 251', range(251, 450), true],
    ['with no events', [], false],
  ])('has more false or true for events %s', async (_case, events, more) => {
    const { client } = fakeClient(threadAnswers(events.at(-1)?.seq ?? 0, events));
    expect((await loadThread(client, T)).more).toBe(more);
  });

  it('gives a null Brief when the thread has none, and fails on any other failure', async () => {
    const noBrief = fakeClient(threadAnswers(3, range(1, 3), { artifactGet: () => Promise.reject(new AppError('not_found', 'no Brief')) }));
    expect((await loadThread(noBrief.client, T)).brief).toBeNull();
    for (const route of ['artifactGet', 'threadRoster', 'threadEvents', 'workList'] as const) {
      const failing = fakeClient(threadAnswers(3, range(1, 3), { [route]: () => Promise.reject(new AppError('rate_limited', 'slow down', 30)) }));
      await expect(loadThread(failing.client, T)).rejects.toMatchObject({ code: 'rate_limited', retryAfter: 30 });
    }
    const noThread = fakeClient({ threadGet: () => Promise.reject(new AppError('not_found', 'no thread')) });
    await expect(loadThread(noThread.client, T)).rejects.toMatchObject({ code: 'not_found' });
    expect(noThread.calls).toHaveLength(1);
  });

  it('fills the ask of a request waiting for my OK', async () => {
    const waiting = work('rq_1', 'waiting_ok', null);
    const { client, calls } = fakeClient(
      threadAnswers(3, range(1, 3), {
        workList: () => ({ items: [waiting] }),
        meApprovals: () => ({ items: [{ work: { id: 'rq_1', ask: 'Run the tests?' } }] }),
      }),
    );
    expect((await loadThread(client, T)).work).toEqual([{ ...waiting, ask: 'Run the tests?' }]);
    // The approvals list is asked once everything else has answered.
    expect(calls.at(-1)).toMatchObject({ route: 'meApprovals', before: 5 });
  });
});

describe('fillWaitingAsks', () => {
  it('calls nothing when no item waits for an OK without its ask', async () => {
    const { client, calls } = fakeClient({});
    const items = [work('rq_1', 'offered', null), work('rq_2', 'waiting_ok', 'known')];
    expect(await fillWaitingAsks(client, items)).toBe(items);
    expect(calls).toEqual([]);
  });

  it('fills only waiting items without an ask whose request lists a non-empty ask, in the same order', async () => {
    const items = [work('rq_1', 'waiting_ok', null), work('rq_2', 'offered', null), work('rq_3', 'waiting_ok', null), work('rq_4', 'waiting_ok', null)];
    const { client } = fakeClient({
      meApprovals: () => ({
        items: [
          { work: { id: 'rq_1', ask: 'First?' } },
          { work: { id: 'rq_2', ask: 'Not waiting' } },
          { work: { id: 'rq_3', ask: '' } },
        ],
      }),
    });
    const filled = await fillWaitingAsks(client, items);
    expect(filled.map((item) => item.ask)).toEqual(['First?', null, null, null]);
    expect(filled[1]).toBe(items[1]);
  });

  it('leaves the asks empty when the approvals list fails', async () => {
    const items = [work('rq_1', 'waiting_ok', null)];
    const { client } = fakeClient({ meApprovals: () => Promise.reject(new AppError('network', 'offline')) });
    expect(await fillWaitingAsks(client, items)).toEqual(items);
  });
});
