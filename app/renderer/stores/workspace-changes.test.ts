import { describe, expect, it } from 'vitest';
import { head, thread } from '../testing/records';
import { cycleThread, threadToOpen, withHead } from './workspace-changes';

const [a, b, c] = ['th_a', 'th_b', 'th_c'].map((id) => thread(id));
const abc = [a!, b!, c!];
const onlyBUnread = [a!, thread('th_b', { unread: 2 }), c!];

describe('cycleThread', () => {
  it.each([
    ['from b forward', abc, 'th_b', 1, false, 'th_c'],
    ['from c forward, wrapping', abc, 'th_c', 1, false, 'th_a'],
    ['from a backward, wrapping', abc, 'th_a', -1, false, 'th_c'],
    ['from an unlisted id forward', abc, 'th_x', 1, false, 'th_a'],
    ['from an unlisted id backward', abc, 'th_x', -1, false, 'th_c'],
    ['from none forward', abc, null, 1, false, 'th_a'],
    ['unread only, from the only unread one', onlyBUnread, 'th_b', 1, true, 'th_b'],
    ['unread only, from a', onlyBUnread, 'th_a', -1, true, 'th_b'],
    ['unread only, none unread', abc, 'th_a', 1, true, 'th_a'],
    ['unread only, the unread one muted', [a!, thread('th_b', { unread: 3, muted: true }), c!], 'th_c', 1, true, 'th_c'],
    ['an empty list', [], 'th_a', 1, false, null],
  ] as const)('%s gives %s', (_, threads, current, direction, unreadOnly, next) => {
    expect(cycleThread(threads, current, direction, unreadOnly)).toBe(next);
  });
});

describe('withHead', () => {
  it('sets the listed thread’s head, unread and for-you counts and leaves the others', () => {
    const next = withHead(abc, head('th_b', 40, 5, 2));
    expect(next[1]).toMatchObject({ id: 'th_b', headSeq: 40, unread: 5, forYou: 2 });
    expect([next[0], next[2]]).toEqual([a, c]);
    expect(abc[1]).toMatchObject({ headSeq: 1, unread: 0 });
  });

  it('gives the same list for a thread that is not listed', () => {
    expect(withHead(abc, head('th_x', 9, 9))).toBe(abc);
  });
});

describe('threadToOpen', () => {
  it.each([
    ['the last thread when listed', 'th_c', 'th_c'],
    ['the first thread when the last is not listed', 'th_x', 'th_a'],
    ['the first thread without a last one', null, 'th_a'],
  ])('opens %s', (_, last, opened) => {
    expect(threadToOpen(abc, last)).toBe(opened);
  });

  it('opens nothing in an empty list', () => {
    expect(threadToOpen([], 'th_a')).toBeNull();
  });
});
