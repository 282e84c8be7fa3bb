export { ApprovalCardView, type ApprovalCardViewProps } from './approval-card-view';
export { ApprovalDraft, type ApprovalDraftProps } from './approval-draft';
export { ApprovalOutcomeLine, type ApprovalOutcomeLineProps } from './approval-outcome-line';
export {
  ANSWER_MAX,
  approvalReducer,
  canSubmitDraft,
  draftProblem,
  initialCardState,
  offersStanding,
  REASON_MAX,
  viewFromCard,
  type ApprovalCardState,
  type CardAction,
  type CardView,
} from './approval-state';
export { answerAsReason, answerRid, randomRid, RID_ALPHABET, type RandomSource } from './answer-text';
export { defaultCardCalls, makeCardCalls, type CardCalls } from './card-calls';
export { cardShortcut } from './card-keys';
export { agentMachineLabel, askerLabel, viaText } from './card-labels';
export type { CardOutcome, CardRecord, WorkOkArgs } from './card-record';
export { hoursLeft } from './card-time';
export { NeedsYouList, type NeedsYouListProps } from './needs-you-list';
export { cardAfterOk, okCallArgs } from './ok-call';
