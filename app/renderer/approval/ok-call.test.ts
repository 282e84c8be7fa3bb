import { describe, expect, it } from 'vitest';
import { initialCardState, type ApprovalCardState, type SendingAction } from './approval-state';
import type { WorkOkArgs } from './card-record';
import { cardAfterOk, okCallArgs } from './ok-call';
import { myCodex, pendingCard } from './testing/card-fixtures';

const card = pendingCard();
const drafts = { reason: '  After #418 has a review.  ', answer: '\nRun it from wren-dev.\n' };

function sendingState(action: SendingAction, change: Partial<ApprovalCardState> = {}): ApprovalCardState {
  const from = action === 'decline' ? 'declining' : action === 'answer' ? 'answering' : 'waiting';
  return { ...initialCardState(card), ...drafts, view: { phase: 'sending', action, from }, ...change };
}

describe('the "work.ok" arguments of a sending card', () => {
  it.each([
    ['allow', sendingState('allow'), { workId: 'rq_01', allow: true, forAgent: myCodex.id }],
    ['allow with no agent of mine named', sendingState('allow', { forAgentId: null }), { workId: 'rq_01', allow: true }],
    ['standing', sendingState('standing'), { workId: 'rq_01', allow: true, standing: true, forAgent: myCodex.id }],
    ['decline, the reason trimmed', sendingState('decline'), { workId: 'rq_01', allow: false, reason: 'After #418 has a review.' }],
    ['answer, trimmed', sendingState('answer'), { workId: 'rq_01', allow: false, answer: 'Run it from wren-dev.' }],
  ])('%s', (_, state, args) => {
    expect(okCallArgs(state, card)).toEqual(args);
  });

  it('gives none outside sending', () => {
    expect(okCallArgs(initialCardState(card), card)).toBeNull();
  });
});

describe('the record after the OK', () => {
  const at = '2026-03-02T10:00:00.000Z';
  it.each<[string, WorkOkArgs, object]>([
    ['an allow for one agent', { workId: 'rq_01', allow: true, forAgent: myCodex.id }, { state: 'given', outcome: { kind: 'allowed', standing: false, forAgentId: myCodex.id, text: null } }],
    ['a standing allow', { workId: 'rq_01', allow: true, standing: true }, { state: 'given', outcome: { kind: 'allowed', standing: true, forAgentId: null, text: null } }],
    ['a decline', { workId: 'rq_01', allow: false, reason: 'Later.' }, { state: 'refused', outcome: { kind: 'declined', text: 'Later.', standing: false, forAgentId: null } }],
    ['a decline without a reason', { workId: 'rq_01', allow: false }, { state: 'refused', outcome: { kind: 'declined', text: null } }],
    ['an answer', { workId: 'rq_01', allow: false, answer: 'Run it.' }, { state: 'answered', outcome: { kind: 'answered', text: 'Run it.', standing: false, forAgentId: null } }],
  ])('%s', (_, args, expected) => {
    const after = cardAfterOk(card, args, at);
    expect(after).toMatchObject(expected);
    expect(after.outcome).toMatchObject({ at, via: 'app' });
    expect(after.version).toBe(card.version);
  });
});
