import { describe, expect, it } from 'vitest';
import type { ApprovalCard } from '../../shared/around/approval-card';
import { toApprovalCard } from './to-approval-card';
import { addStanding, standingId } from './standing-approvals';

function card(threadId: string, accountId: string, workId: string): ApprovalCard {
  return toApprovalCard(
    { work: { id: workId, thread: { id: threadId, slug: 'release' } }, requester: { kind: 'person', accountId, handle: 'wren', name: 'Wren' } },
    new Map([[threadId, 'Release 2.0']]),
  );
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
    ['the same person in the same thread keeps one entry', [card('th_1', 'acc_1', 'wk_1'), card('th_1', 'acc_1', 'wk_2')], 1],
    ['another person in the same thread adds one', [card('th_1', 'acc_1', 'wk_1'), card('th_1', 'acc_2', 'wk_2')], 2],
    ['the same person in another thread adds one', [card('th_1', 'acc_1', 'wk_1'), card('th_2', 'acc_1', 'wk_2')], 2],
  ])('%s', (_case, cards, length) => {
    const list = cards.reduce((entries, next) => addStanding(entries, next, at), [] as ReturnType<typeof addStanding>);
    expect(list).toHaveLength(length);
  });

  it('builds the entry from the card', () => {
    expect(addStanding([], card('th_1', 'acc_1', 'wk_1'), at)).toEqual([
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
