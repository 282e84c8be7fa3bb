import { create } from 'zustand';
import { onMainEvent } from '../bridge';
import { runOnce } from './run-once';

export interface OnboardingState {
  /** Onboarding has begun in this page. */
  readonly active: boolean;
  /** An invitation code waiting to be shown. */
  readonly invite: string | null;
  readonly begin: () => void;
  readonly finish: () => void;
  readonly openInvite: (code: string) => void;
}

export const onboardingStore = create<OnboardingState>()((set) => ({
  active: false,
  invite: null,
  begin: () => set({ active: true }),
  // A waiting invitation is cleared only here.
  finish: () => set({ active: false, invite: null }),
  openInvite: (invite) => set({ invite }),
}));

export const followJoinLinks = runOnce(() => {
  onMainEvent('link.join', (link) => onboardingStore.getState().openInvite(link.code));
});
