// The onboarding flow's record and the pure moves between its steps. Every move takes the record
// of the moment it applies, so answers, clock ticks and presence frames that arrive in any order
// are all kept; a move that changes nothing gives the same record back.
import type { AgentRef } from '../../shared/around/approval-card';
import type { CreatedThread, InviteLink, WorkspaceRef } from '../../shared/around/workspace-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import type { MessageKey } from '../../shared/i18n/catalog/model';

export const onboardingSteps = ['signin', 'workspace', 'connect', 'thread', 'invite', 'join'] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

export const stepLabelKeys: Readonly<Record<OnboardingStep, MessageKey>> = {
  signin: 'onboarding.stepSignin',
  workspace: 'onboarding.stepWorkspace',
  connect: 'onboarding.stepConnect',
  thread: 'onboarding.stepThread',
  invite: 'onboarding.stepInvite',
  join: 'onboarding.stepJoin',
};

export interface OnboardingState {
  readonly step: OnboardingStep;
  readonly signedIn: boolean;
  readonly workspace: WorkspaceRef | null;
  /** The clients connected on this Mac, as the connect panel last reported them. */
  readonly connected: readonly InstallerHostId[];
  readonly thread: CreatedThread | null;
  readonly invite: InviteLink | null;
  /** My agents that joined the first thread. */
  readonly joined: readonly AgentRef[];
  /** Milliseconds: when the flow first entered the join step. */
  readonly waitingSince: number | null;
}

export type JoinPhase = 'joined' | 'restart' | 'waiting';

/** How long the join step waits before it suggests a new session of the AI. */
export const RESTART_HINT_MS = 15_000;
/** How often the join step's clock ticks while it waits. */
export const WAITING_TICK_MS = 1000;

export const startingState: OnboardingState = Object.freeze({
  step: 'signin',
  signedIn: false,
  workspace: null,
  connected: Object.freeze([]) as readonly InstallerHostId[],
  thread: null,
  invite: null,
  joined: Object.freeze([]) as readonly AgentRef[],
  waitingSince: null,
});

export function stepIndex(step: OnboardingStep): number {
  return onboardingSteps.indexOf(step);
}

/** Where a flow with this record starts. */
export function firstStep(state: OnboardingState): OnboardingStep {
  if (!state.signedIn) return 'signin';
  if (state.workspace === null) return 'workspace';
  if (state.thread === null) return state.connected.length > 0 ? 'thread' : 'connect';
  return state.invite === null ? 'invite' : 'join';
}

export function mayLeaveStep(state: OnboardingState): boolean {
  switch (state.step) {
    case 'signin':
      return state.signedIn;
    case 'workspace':
      return state.workspace !== null;
    case 'connect':
    case 'invite':
      return true;
    case 'thread':
    case 'join':
      return state.thread !== null;
  }
}

function moveTo(state: OnboardingState, step: OnboardingStep, now: number): OnboardingState {
  if (step === state.step) return state;
  const waitingSince = step === 'join' && state.waitingSince === null ? now : state.waitingSince;
  return { ...state, step, waitingSince };
}

export function advanceStep(state: OnboardingState, now: number): OnboardingState {
  if (!mayLeaveStep(state)) return state;
  const next = onboardingSteps[Math.min(stepIndex(state.step) + 1, onboardingSteps.length - 1)]!;
  return moveTo(state, next, now);
}

export function stepBack(state: OnboardingState): OnboardingState {
  if (state.step === 'signin' || state.step === 'workspace') return state;
  return { ...state, step: onboardingSteps[stepIndex(state.step) - 1]! };
}

export function skipStep(state: OnboardingState, now: number): OnboardingState {
  if (state.step === 'invite') return moveTo(state, 'join', now);
  if (state.step === 'connect') return moveTo(state, 'thread', now);
  return state;
}

export function joinPhase(state: OnboardingState, now: number): JoinPhase {
  if (state.joined.length > 0) return 'joined';
  if (state.waitingSince !== null && now - state.waitingSince >= RESTART_HINT_MS) return 'restart';
  return 'waiting';
}

/** Counts an agent of mine that is in the flow's thread; the same agent again replaces its entry. */
export function addJoinedAgent(state: OnboardingState, threadId: string, agent: AgentRef): OnboardingState {
  if (state.thread === null || state.thread.id !== threadId) return state;
  const at = state.joined.findIndex((entry) => entry.id === agent.id);
  const joined = at < 0 ? [...state.joined, agent] : state.joined.map((entry, index) => (index === at ? agent : entry));
  return { ...state, joined };
}
