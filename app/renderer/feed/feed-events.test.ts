import type { ThreadEvent } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { event, layerPart } from '../thread/testing/thread-fixtures';
import { dayKey, isMine, matchesFilter, readUpTo, showsInFeed, unreadMarker, type FeedFilter } from './feed-events';
import { createSeenRows } from './seen-rows';

const me = { accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8TME' };
const mine = (seq: number, extra: Partial<ThreadEvent> = {}) =>
  event(seq, { actor: { kind: 'person', handle: 'tess', accountId: me.accountId, agentId: null, client: null, name: 'Tess' }, ...extra });
const message = (seq: number) => event(seq, { message: { id: 'msg_01J9ZQ4M7X8Y2K3N5P6R7S8T01', label: `M${seq}`, text: 'hi', replyTo: null } });
const layer = (seq: number) => event(seq, { type: 'layer.added', layer: layerPart(seq) });

describe('which events the feed shows', () => {
  it.each([
    ['a message with its message', message(1), true],
    ['a message without its message', event(1), false],
    ['a layer with its layer', layer(1), true],
    ['a layer without its layer', event(1, { type: 'layer.added' }), false],
    ['a lease grant', event(1, { type: 'lease.granted' }), true],
    ['a retraction', event(1, { type: 'layer.retracted' }), true],
    ['a changed work item', event(1, { type: 'work.changed' }), false],
    ['a decision taken', event(1, { type: 'decision.decided' }), false],
    ['a type it does not know', event(1, { type: 'future.thing' }), false],
  ])('%s: %s', (_, shown, expected) => expect(showsInFeed(shown)).toBe(expected));

  const filters: [FeedFilter, ThreadEvent, boolean][] = [
    ['all', layer(1), true],
    ['all', message(1), true],
    ['chat', message(1), true],
    ['chat', layer(1), false],
    ['chat', event(1, { type: 'agent.joined' }), false],
    ['layer', layer(1), true],
    ['layer', event(1, { type: 'agent.joined' }), true],
    ['layer', message(1), false],
  ];
  it.each(filters)('under %s, %o is listed: %s', (filter, listed, expected) => expect(matchesFilter(listed, filter)).toBe(expected));

  it('tells my events by account id, never by a missing one', () => {
    expect(isMine(mine(1), me)).toBe(true);
    expect(isMine(event(1), me)).toBe(false);
    expect(isMine(event(1, { actor: { kind: 'system', handle: 'system', accountId: null, agentId: null, client: null, name: null } }), { accountId: null as never })).toBe(false);
  });
});

describe('the new-since marker', () => {
  it.each([
    ['nothing after the cursor', [message(1), message(2)], 2, null],
    ['only my events after the cursor', [message(1), mine(2), mine(3)], 1, null],
    ['others after the cursor, mine among them', [message(1), mine(2), message(3), message(4)], 1, { beforeSeq: 3, count: 2 }],
    ['a cursor of 0', [message(1), message(2)], 0, { beforeSeq: 1, count: 2 }],
  ])('%s', (_, events, cursor, expected) => expect(unreadMarker(events, cursor, me)).toEqual(expected));
});

describe('the read cursor', () => {
  it('moves only to rows that stayed in view a whole second, and only forward', () => {
    const rows = createSeenRows();
    rows.note([{ seq: 5, ratio: 1, isIntersecting: true }], 0);
    rows.note([{ seq: 6, ratio: 0.7, isIntersecting: true }], 400);
    expect(readUpTo(3, rows.seen, 999)).toBe(3);
    expect(readUpTo(3, rows.seen, 1_000)).toBe(5);
    expect(readUpTo(3, rows.seen, 1_400)).toBe(6);
    expect(readUpTo(9, rows.seen, 5_000)).toBe(9);
  });

  it('forgets a row scrolled past in under a second, yet a later row that stays moves the cursor past it', () => {
    const rows = createSeenRows();
    rows.note([{ seq: 7, ratio: 1, isIntersecting: true }], 0);
    rows.note([{ seq: 7, ratio: 0.2, isIntersecting: true }, { seq: 8, ratio: 1, isIntersecting: true }], 500);
    expect(readUpTo(1, rows.seen, 1_200)).toBe(1);
    expect(readUpTo(1, rows.seen, 1_500)).toBe(8);
  });

  it('passes over an entry whose element carries no readable seq', () => {
    const rows = createSeenRows();
    rows.note([{ seq: Number(undefined), ratio: 1, isIntersecting: true }, { seq: 1.5, ratio: 1, isIntersecting: true }, { seq: 4, ratio: 1, isIntersecting: true }], 0);
    expect([...rows.seen.keys()]).toEqual([4]);
  });

  it('keeps the first time a row came into view when the watch reports it again, and drops all on clear', () => {
    const rows = createSeenRows();
    rows.note([{ seq: 2, ratio: 1, isIntersecting: true }], 100);
    rows.note([{ seq: 2, ratio: 1, isIntersecting: true }], 900);
    expect(rows.seen.get(2)).toBe(100);
    rows.clear();
    expect(rows.seen.size).toBe(0);
  });
});

describe('day keys', () => {
  it('gives one key to the times of one local day and another to the next', () => {
    const morning = new Date(2026, 4, 3, 0, 5).toISOString();
    const night = new Date(2026, 4, 3, 23, 55).toISOString();
    const next = new Date(2026, 4, 4, 0, 1).toISOString();
    expect(dayKey(morning)).toBe(dayKey(night));
    expect(dayKey(next)).not.toBe(dayKey(night));
  });
});
