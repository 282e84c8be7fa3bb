// The approval card's own state machine: what it shows, the drafts it keeps, and how calls,
// keys and newer records of the request move it. Pure: the component feeds it and acts on it.
import { SizeLimits } from '@tarnwick/contracts';
import type { ErrorCode } from '@tarnwick/contracts';
import type { HostErrorCode } from '../../shared/ipc/error-codes';
import type { CardOutcome, CardRecord } from './card-record';

export const REASON_MAX = SizeLimits.okReasonChars;
export const ANSWER_MAX = SizeLimits.messageChars;

export type CardErrorCode = ErrorCode | HostErrorCode;
export type SendingAction = 'allow' | 'standing' | 'decline' | 'answer';
export type OpenPhase = 'waiting' | 'declining' | 'answering';

export type CardView =
  | { phase: OpenPhase; error: CardErrorCode | null }
  | { phase: 'sending'; action: SendingAction; from: OpenPhase }
  | { phase: 'done'; outcome: CardOutcome }
  | { phase: 'closed'; why: 'expired' | 'cancelled' };

export type SettledView = Extract<CardView, { phase: 'done' | 'closed' }>;

export interface ApprovalCardState {
  view: CardView;
  /** The agent an allow goes to; null when the request names none of mine. */
  forAgentId: string | null;
  reason: string;
  answer: string;
  /** Counts the calls this card started, so a result knows whether it is still the one awaited. */
  attempt: number;
  /**
   * The record version this card settled itself on, else null. Records rebuilt from the same
   * version know less than the card does (not whether the allow was standing, nor when it was
   * given), so only a newer one replaces the card's own outcome.
   */
  ownVersion: number | null;
}

export type CardAction =
  | { type: 'server'; card: CardRecord }
  | { type: 'sent'; card: CardRecord; attempt: number }
  | { type: 'failed'; code: CardErrorCode; attempt: number }
  | { type: 'pickAgent'; agentId: string }
  | { type: 'allow' }
  | { type: 'allowStanding' }
  | { type: 'decline' }
  | { type: 'answer' }
  | { type: 'edit'; text: string }
  | { type: 'back' }
  | { type: 'submit' };

export type DraftProblem = 'empty' | 'too_long';

export function viewFromCard(card: CardRecord): SettledView | null {
  if (card.state === 'pending') return null;
  if (card.state === 'expired' || card.state === 'cancelled') return { phase: 'closed', why: card.state };
  if (card.outcome !== null) return { phase: 'done', outcome: card.outcome };
  const kind = card.state === 'given' ? 'allowed' : card.state === 'answered' ? 'answered' : 'declined';
  return { phase: 'done', outcome: { kind, at: card.createdAt, text: null, standing: false, forAgentId: null, via: null } };
}

export function initialCardState(card: CardRecord): ApprovalCardState {
  return {
    view: viewFromCard(card) ?? { phase: 'waiting', error: null },
    forAgentId: card.to[0]?.id ?? null,
    reason: '',
    answer: '',
    attempt: 0,
    ownVersion: null,
  };
}

/** Measured in UTF-16 code units, as the bridge measures it. */
export function draftProblem(text: string, limit: number): DraftProblem | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  return trimmed.length > limit ? 'too_long' : null;
}

export function canSubmitDraft(state: ApprovalCardState): boolean {
  if (state.view.phase === 'declining') return draftProblem(state.reason, REASON_MAX) === null;
  if (state.view.phase === 'answering') return draftProblem(state.answer, ANSWER_MAX) === null;
  return false;
}

export function offersStanding(card: Pick<CardRecord, 'policy' | 'kind'>): boolean {
  return card.policy.standingAllowed && card.kind !== 'handoff';
}

/** Whether a call's result is the one the card still waits for. */
export function awaitsAttempt(state: ApprovalCardState, attempt: number): boolean {
  return state.view.phase === 'sending' && state.attempt === attempt;
}

function sending(state: ApprovalCardState, action: SendingAction, from: OpenPhase): ApprovalCardState {
  return { ...state, view: { phase: 'sending', action, from }, attempt: state.attempt + 1 };
}

function open(state: ApprovalCardState, phase: OpenPhase, error: CardErrorCode | null = null): ApprovalCardState {
  const { view } = state;
  if (view.phase === phase && 'error' in view && view.error === error) return state;
  return { ...state, view: { phase, error } };
}

export function approvalReducer(state: ApprovalCardState, action: CardAction, card: CardRecord): ApprovalCardState {
  const { view } = state;

  if (action.type === 'server' || action.type === 'sent') {
    if (action.type === 'sent' && !awaitsAttempt(state, action.attempt)) return state;
    const settled = viewFromCard(action.card);
    if (settled !== null) {
      if (action.type === 'sent') return { ...state, view: settled, ownVersion: action.card.version };
      const keepsOwn = view.phase === 'done' && state.ownVersion !== null && action.card.version <= state.ownVersion;
      return keepsOwn ? state : { ...state, view: settled, ownVersion: null };
    }
    return action.type === 'sent' && view.phase === 'sending' ? open(state, view.from) : state;
  }

  if (view.phase === 'done' || view.phase === 'closed') return state;

  if (view.phase === 'sending') {
    return action.type === 'failed' && action.attempt === state.attempt ? open(state, view.from, action.code) : state;
  }

  switch (action.type) {
    case 'pickAgent':
      return card.to.some((agent) => agent.id === action.agentId) && state.forAgentId !== action.agentId
        ? { ...state, forAgentId: action.agentId }
        : state;
    case 'allow':
      return view.phase === 'waiting' ? sending(state, 'allow', 'waiting') : state;
    case 'allowStanding':
      return view.phase === 'waiting' && offersStanding(card) ? sending(state, 'standing', 'waiting') : state;
    case 'decline':
      return open(state, 'declining');
    case 'answer':
      return open(state, 'answering');
    case 'edit':
      if (view.phase === 'declining') return { ...state, reason: action.text, view: { phase: 'declining', error: null } };
      if (view.phase === 'answering') return { ...state, answer: action.text, view: { phase: 'answering', error: null } };
      return state;
    case 'back':
      return view.phase === 'waiting' ? state : open(state, 'waiting');
    case 'submit':
      if (!canSubmitDraft(state)) return state;
      return sending(state, view.phase === 'declining' ? 'decline' : 'answer', view.phase);
    case 'failed':
      return state;
  }
}
