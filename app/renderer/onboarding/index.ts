export { slugFromName, threadFormProblems, workspaceNameProblem } from './form-rules';
export {
  addJoinedAgent,
  advanceStep,
  firstStep,
  joinPhase,
  mayLeaveStep,
  onboardingSteps,
  skipStep,
  stepBack,
  stepIndex,
  stepLabelKeys,
  type JoinPhase,
  type OnboardingState,
  type OnboardingStep,
} from './onboarding-model';
export { OnboardingFlow, type OnboardingFlowProps } from './onboarding-flow';
export { OnboardingRoot } from './onboarding-root';
export { SignInButtons } from './sign-in-buttons';
export { StepFooter, type StepFooterProps } from './step-footer';
