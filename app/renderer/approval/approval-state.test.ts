import { describe, expect, it } from 'vitest';
import {
  approvalReducer,
  canSubmitDraft,
  draftProblem,
  initialCardState,
  offersStanding,
  viewFromCard,
  type ApprovalCardState,
  type CardAction,
  type CardView,
} from './approval-state';
import type { CardOutcome, CardRecord } from './card-record';
import { cardAfterOk } from './ok-call';
import { CREATED_AT, myCodex, myCursor, pendingCard } from './testing/card-fixtures';

const card = pendingCard();
const start = initialCardState(card);
const at = '2026-03-02T10:00:00.000Z';
const allowedHere: CardOutcome = { kind: 'allowed', at, text: null, standing: true, forAgentId: myCodex.id, via: 'app' };

function inView(view: CardView, change: Partial<ApprovalCardState> = {}): ApprovalCardState {
  return { ...start, view, ...change };
}

function run(state: ApprovalCardState, ...actions: CardAction[]): ApprovalCardState {
  return actions.reduce((next, action) => approvalReducer(next, action, card), state);
}

const waiting = inView({ phase: 'waiting', error: null });
const declining = inView({ phase: 'declining', error: null }, { reason: 'Not before the review.' });
const answering = inView({ phase: 'answering', error: null }, { answer: 'Run it from wren-dev.' });
const sendingAllow = inView({ phase: 'sending', action: 'allow', from: 'waiting' }, { attempt: 1 });
const sendingDecline = inView({ phase: 'sending', action: 'decline', from: 'declining' }, { reason: 'Later.', attempt: 1 });
const done = inView({ phase: 'done', outcome: allowedHere });
const closed = inView({ phase: 'closed', why: 'expired' });

describe('a card record’s settled view', () => {
  it.each<[string, CardRecord, CardView | null]>([
    ['pending', pendingCard(), null],
    ['expired', pendingCard({ state: 'expired' }), { phase: 'closed', why: 'expired' }],
    ['cancelled', pendingCard({ state: 'cancelled' }), { phase: 'closed', why: 'cancelled' }],
    ['given with its outcome', pendingCard({ state: 'given', outcome: allowedHere }), { phase: 'done', outcome: allowedHere }],
    ...(
      [
        ['given', 'allowed'],
        ['answered', 'answered'],
        ['refused', 'declined'],
      ] as const
    ).map(([state, kind]) => [
      `${state} without an outcome`,
      pendingCard({ state }),
      { phase: 'done', outcome: { kind, at: CREATED_AT, text: null, standing: false, forAgentId: null, via: null } },
    ] as [string, CardRecord, CardView]),
  ])('%s', (_, record, view) => {
    expect(viewFromCard(record)).toEqual(view);
  });

  it('starts waiting on the first agent of a pending record, or on none when it names no agent of mine', () => {
    expect(initialCardState(card)).toMatchObject({ view: { phase: 'waiting', error: null }, forAgentId: myCodex.id, reason: '', answer: '' });
    expect(initialCardState(pendingCard({ to: [] })).forAgentId).toBeNull();
    expect(initialCardState(pendingCard({ state: 'expired' })).view).toEqual({ phase: 'closed', why: 'expired' });
  });
});

describe('the card’s phases', () => {
  const cases: [string, ApprovalCardState, CardAction, CardView][] = [
    ['allow from waiting sends an allow', waiting, { type: 'allow' }, { phase: 'sending', action: 'allow', from: 'waiting' }],
    ['allow in this thread sends a standing allow', waiting, { type: 'allowStanding' }, { phase: 'sending', action: 'standing', from: 'waiting' }],
    ['Decline… opens the reason form', waiting, { type: 'decline' }, { phase: 'declining', error: null }],
    ['Answer instead opens the answer form', waiting, { type: 'answer' }, { phase: 'answering', error: null }],
    ['the answer form switches to the reason form', answering, { type: 'decline' }, { phase: 'declining', error: null }],
    ['the reason form switches to the answer form', declining, { type: 'answer' }, { phase: 'answering', error: null }],
    ['an allow from a form does nothing', declining, { type: 'allow' }, declining.view],
    ['a standing allow from a form does nothing', answering, { type: 'allowStanding' }, answering.view],
    ['back returns to the action row', declining, { type: 'back' }, { phase: 'waiting', error: null }],
    ['submitting a reason sends a decline', declining, { type: 'submit' }, { phase: 'sending', action: 'decline', from: 'declining' }],
    ['submitting an answer sends it', answering, { type: 'submit' }, { phase: 'sending', action: 'answer', from: 'answering' }],
    ['submit from waiting does nothing', waiting, { type: 'submit' }, waiting.view],
    ['a failed allow returns to waiting with the code', sendingAllow, { type: 'failed', code: 'network', attempt: 1 }, { phase: 'waiting', error: 'network' }],
    ['a failed decline returns to its form', sendingDecline, { type: 'failed', code: 'rate_limited', attempt: 1 }, { phase: 'declining', error: 'rate_limited' }],
    ['a record still pending after the call returns to where it came from', sendingDecline, { type: 'sent', card, attempt: 1 }, { phase: 'declining', error: null }],
    ['sending ignores every local action', sendingAllow, { type: 'decline' }, sendingAllow.view],
    ['done ignores every local action', done, { type: 'decline' }, done.view],
    ['closed ignores every local action', closed, { type: 'allow' }, closed.view],
    ['a failure outside sending does nothing', waiting, { type: 'failed', code: 'network', attempt: 0 }, waiting.view],
  ];

  it.each(cases)('%s', (_, state, action, view) => {
    expect(approvalReducer(state, action, card).view).toEqual(view);
  });

  it('leaves the state object itself untouched when an action changes nothing', () => {
    for (const [state, action] of [
      [waiting, { type: 'back' }],
      [waiting, { type: 'edit', text: 'x' }],
      [declining, { type: 'decline' }],
      [done, { type: 'server', card: pendingCard() }],
      [waiting, { type: 'pickAgent', agentId: 'ag_SOMEONE_ELSES' }],
    ] as const) {
      expect(approvalReducer(state, action, card)).toBe(state);
    }
  });

  it('offers no standing allow for a handoff or where the policy allows none', () => {
    const handoff = pendingCard({ kind: 'handoff' });
    expect(offersStanding(handoff)).toBe(false);
    expect(offersStanding(pendingCard({ policy: { okStrength: 'app', standingAllowed: false as true } }))).toBe(false);
    expect(approvalReducer(waiting, { type: 'allowStanding' }, handoff)).toBe(waiting);
    expect(approvalReducer(waiting, { type: 'allow' }, handoff).view).toMatchObject({ phase: 'sending', action: 'allow' });
  });

  it('picks only an agent the request is for', () => {
    expect(run(waiting, { type: 'pickAgent', agentId: myCursor.id }).forAgentId).toBe(myCursor.id);
    expect(run(waiting, { type: 'pickAgent', agentId: 'ag_SOMEONE_ELSES' }).forAgentId).toBe(myCodex.id);
  });

  it('keeps both drafts and the chosen agent through every change of phase, back included', () => {
    const state = run(
      waiting,
      { type: 'pickAgent', agentId: myCursor.id },
      { type: 'decline' },
      { type: 'edit', text: 'After #418 has a review.' },
      { type: 'answer' },
      { type: 'edit', text: 'Run it from wren-dev.' },
      { type: 'back' },
      { type: 'decline' },
    );
    expect(state).toMatchObject({ view: { phase: 'declining' }, reason: 'After #418 has a review.', answer: 'Run it from wren-dev.', forAgentId: myCursor.id });
  });

  it('clears a failed allow’s error once the person moves on, and an edit clears a form’s error', () => {
    const failed = run(waiting, { type: 'allow' }, { type: 'failed', code: 'network', attempt: 1 });
    expect(failed.view).toEqual({ phase: 'waiting', error: 'network' });
    expect(run(failed, { type: 'decline' }).view).toEqual({ phase: 'declining', error: null });
    const formFailed = run(declining, { type: 'submit' }, { type: 'failed', code: 'network', attempt: 1 });
    expect(formFailed.view).toEqual({ phase: 'declining', error: 'network' });
    expect(run(formFailed, { type: 'edit', text: 'Later.' }).view).toEqual({ phase: 'declining', error: null });
  });
});

describe('drafts at their limits', () => {
  it.each([
    ['', 300, 'empty'],
    ['   \n ', 300, 'empty'],
    ['x'.repeat(300), 300, null],
    [`  ${'x'.repeat(300)}  `, 300, null],
    ['x'.repeat(301), 300, 'too_long'],
    ['x'.repeat(4000), 4000, null],
    ['x'.repeat(4001), 4000, 'too_long'],
    // Counted in UTF-16 units, as the bridge counts: 150 emoji are 300 units, one more is over.
    ['😀'.repeat(150), 300, null],
    [`${'😀'.repeat(150)}x`, 300, 'too_long'],
  ])('%j at %i', (text, limit, problem) => {
    expect(draftProblem(text, limit)).toBe(problem);
  });

  it.each([
    ['a reason of 300', declining, 'x'.repeat(300), true],
    ['a reason of 301', declining, 'x'.repeat(301), false],
    ['a reason of spaces', declining, '    ', false],
    ['an answer of 4,000', answering, 'x'.repeat(4000), true],
    ['an answer of 4,001', answering, 'x'.repeat(4001), false],
  ] as const)('%s', (_, form, text, submittable) => {
    const edited = run(form, { type: 'edit', text });
    expect(canSubmitDraft(edited)).toBe(submittable);
    expect(run(edited, { type: 'submit' }).view.phase).toBe(submittable ? 'sending' : form.view.phase);
  });

  it('is never submittable outside a form', () => {
    for (const state of [waiting, sendingAllow, done, closed]) expect(canSubmitDraft(state)).toBe(false);
  });
});

describe('records from outside against the card’s own calls', () => {
  const allowedElsewhere = pendingCard({
    state: 'given',
    version: 1,
    outcome: { kind: 'allowed', at, text: null, standing: false, forAgentId: null, via: 'web' },
  });

  it('shows a settled record at once in every phase, a sending one included', () => {
    for (const state of [waiting, declining, answering, sendingAllow]) {
      expect(run(state, { type: 'server', card: allowedElsewhere }).view).toEqual({ phase: 'done', outcome: allowedElsewhere.outcome });
    }
    expect(run(done, { type: 'server', card: pendingCard({ state: 'expired' }) }).view).toEqual({ phase: 'closed', why: 'expired' });
  });

  it('drops the late result of a call once a settled record arrived first', () => {
    const sent = run(waiting, { type: 'allow' });
    const overtaken = run(sent, { type: 'server', card: allowedElsewhere });
    const after = cardAfterOk(card, { workId: card.workId, allow: true, forAgent: myCodex.id }, at);
    expect(run(overtaken, { type: 'sent', card: after, attempt: sent.attempt })).toBe(overtaken);
    expect(run(overtaken, { type: 'failed', code: 'network', attempt: sent.attempt })).toBe(overtaken);
  });

  it('drops the result of an earlier attempt while a later one is under way', () => {
    const first = run(waiting, { type: 'allow' }, { type: 'failed', code: 'network', attempt: 1 });
    const second = run(first, { type: 'allow' });
    expect(second.attempt).toBe(2);
    expect(run(second, { type: 'failed', code: 'timeout', attempt: 1 })).toBe(second);
  });

  it('never lets a pending record undo the card’s own outcome', () => {
    const after = cardAfterOk(card, { workId: card.workId, allow: true, standing: true, forAgent: myCodex.id }, at);
    const settled = run(run(waiting, { type: 'allowStanding' }), { type: 'sent', card: after, attempt: 1 });
    expect(settled.view).toEqual({ phase: 'done', outcome: allowedHere });
    expect(run(settled, { type: 'server', card })).toBe(settled);
  });

  it('keeps its own outcome over a record rebuilt from the same version, and yields to the service’s newer one', () => {
    const after = cardAfterOk(card, { workId: card.workId, allow: true, standing: true, forAgent: myCodex.id }, at);
    const settled = run(run(waiting, { type: 'allowStanding' }), { type: 'sent', card: after, attempt: 1 });
    // The thread window rebuilds the record from the item it stored after the OK: same version, old time, not standing.
    const rebuilt = pendingCard({ state: 'given', outcome: { kind: 'allowed', at: CREATED_AT, text: null, standing: false, forAgentId: null, via: null } });
    expect(run(settled, { type: 'server', card: rebuilt })).toBe(settled);
    const fromService = pendingCard({ ...rebuilt, version: 1 });
    expect(run(settled, { type: 'server', card: fromService }).view).toEqual({ phase: 'done', outcome: rebuilt.outcome });
  });

  it('shows an answer as answered until the service’s record, which reads declined, arrives', () => {
    const answered = run(answering, { type: 'submit' });
    const after = cardAfterOk(card, { workId: card.workId, allow: false, answer: 'Run it from wren-dev.' }, at);
    const settled = run(answered, { type: 'sent', card: after, attempt: answered.attempt });
    expect(settled.view).toMatchObject({ phase: 'done', outcome: { kind: 'answered', text: 'Run it from wren-dev.' } });
    const declinedOnService = pendingCard({ state: 'refused', version: 1 });
    expect(run(settled, { type: 'server', card: declinedOnService }).view).toMatchObject({ phase: 'done', outcome: { kind: 'declined' } });
  });
});
