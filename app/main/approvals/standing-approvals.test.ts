import { describe, expect, it } from 'vitest';
import type { WorkView } from '@tarnwick/contracts';
import { makePersonFace } from '../../shared/faces/face-of';
import { addStanding, standingId, standingPlaceOfWork, type StandingPlace } from './standing-approvals';

function place(threadId: string, accountId: string): StandingPlace {
  return { threadId, threadTitle: 'Release 2.0', person: makePersonFace(accountId, 'Wren') };
}

describe('standingId', () => {
  it.each([
    ['th_01ABC', 'acc_01XYZ', 'st_th_01ABC_acc_01XYZ'],
    ['th 1/2', 'acc.é"9', 'st_th12_acc9'],
    ['th-<script>', 'acc_\n\t1', 'st_th-script_acc_1'],
    ['', '', 'st__'],
  ])('%j and %j give %j', (threadId, accountId, id) => {
    expect(standingId(threadId, accountId)).toBe(id);
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});

describe('addStanding', () => {
  const at = '2025-03-01T10:00:00.000Z';

  it.each([
    ['the same person in the same thread keeps one entry', [place('th_1', 'acc_1'), place('th_1', 'acc_1')], 1],
    ['another person in the same thread adds one', [place('th_1', 'acc_1'), place('th_1', 'acc_2')], 2],
    ['the same person in another thread adds one', [place('th_1', 'acc_1'), place('th_2', 'acc_1')], 2],
  ])('%s', (_case, places, length) => {
    const list = places.reduce((entries, next) => addStanding(entries, next, at), [] as ReturnType<typeof addStanding>);
    expect(list).toHaveLength(length);
  });

  it('builds the entry from the place', () => {
    expect(addStanding([], place('th_1', 'acc_1'), at)).toEqual([
      {
        id: 'st_th_1_acc_1',
        threadId: 'th_1',
        threadTitle: 'Release 2.0',
        from: { accountId: 'acc_1', name: 'Wren', face: expect.any(Number), photo: null },
        createdAt: at,
      },
    ]);
  });
});

describe('standingPlaceOfWork', () => {
  const titles = new Map([['th_1', 'Release 2.0']]);
  const work = (from: Partial<WorkView['from']>, threadId = 'th_1') =>
    ({ id: 'rq_1', thread: { id: threadId, slug: 'release', workspace: 'wren' }, from: { kind: 'person', handle: 'kite', accountId: 'acc_2', agentId: null, client: null, name: null, ...from } }) as WorkView;

  it.each([
    ['a person sender by name', work({ name: 'Kite Lee' }), { threadTitle: 'Release 2.0', name: 'Kite Lee' }],
    ['a person sender without a name by handle', work({}), { threadTitle: 'Release 2.0', name: 'kite' }],
    ['an agent sender by its person', work({ kind: 'agent', handle: 'kite/codex@mini', agentId: 'ag_1' }), { threadTitle: 'Release 2.0', name: 'kite' }],
    ['a thread without a known title by its slug', work({ name: 'Kite' }, 'th_9'), { threadTitle: 'release', name: 'Kite' }],
  ])('%s', (_case, allowed, { threadTitle, name }) => {
    const found = standingPlaceOfWork(allowed, titles);
    expect(found).toEqual({ threadId: allowed.thread.id, threadTitle, person: makePersonFace('acc_2', name) });
  });
});
