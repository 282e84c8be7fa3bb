import { create } from 'zustand';
import { onMainEvent } from '../bridge';
import { authStore } from './auth-store';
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

// Onboarding begun by one person must not greet the next: leaving signed in ends it. A waiting
// invitation stays, so a link opened while signed out is still shown after the next sign-in.
authStore.subscribe((now, before) => {
  if (before.auth?.state === 'signed-in' && now.auth?.state !== 'signed-in' && onboardingStore.getState().active) {
    onboardingStore.setState({ active: false });
  }
});

export const followJoinLinks = runOnce(() => {
  onMainEvent('link.join', (link) => onboardingStore.getState().openInvite(link.code));
});
