import { describe, expect, it } from 'vitest';
import { checkAnswer } from './answer-check';

const preview = {
  workspace: { slug: 'tarnwick-labs', name: 'Tarnwick Labs' },
  invitedBy: { handle: 'tester', name: 'Tess Tester' },
  role: 'member',
  expiresAt: '2026-05-03T10:00:00Z',
  valid: true,
};

describe('checkAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole seat', { nth: 4, limit: 5, agentsPerMember: 3 }, { nth: 4, limit: 5, agentsPerMember: 3 }],
    ['a seat with an odd limit', { nth: 4, limit: 'five', agentsPerMember: null }, { nth: 4, limit: null, agentsPerMember: null }],
    ['a seat without its nth', { limit: 5 }, undefined],
    ['a seat that is a text', 'fourth', undefined],
    ['no seat', undefined, undefined],
  ])('reads the undeclared seat of an invitation preview leniently: %s', (_case, seat, read) => {
    const checked = checkAnswer('invitePreview', { ...preview, seat });
    expect(checked).toMatchObject({ fits: true, dropped: 0 });
    expect((checked as { value: { seat?: unknown } }).value.seat).toEqual(read);
  });

  it('still fails an invitation preview whose declared fields do not fit', () => {
    expect(checkAnswer('invitePreview', { ...preview, valid: 'yes', seat: { nth: 1 } })).toEqual({ fits: false, where: 'valid' });
  });

  it('passes the answer of a route that declares none as it came', () => {
    expect(checkAnswer('threadRead', null)).toEqual({ fits: true, value: null, dropped: 0 });
  });
});
