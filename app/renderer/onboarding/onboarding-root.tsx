import { InvitePage } from '../invite';
import { onboardingStore } from '../stores';
import { OnboardingFlow } from './onboarding-flow';

/** The invitation page while an invitation code waits, else the onboarding flow. */
export function OnboardingRoot() {
  const code = onboardingStore((state) => state.invite);
  // Keyed by its code: a new invitation starts its page afresh, with nothing of the last one's.
  return code !== null ? <InvitePage key={code} code={code} /> : <OnboardingFlow />;
}
