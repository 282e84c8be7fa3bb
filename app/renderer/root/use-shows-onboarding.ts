import { useEffect } from 'react';
import type { WorkspaceSummary } from '../../shared/threads/thread-records';
import { followJoinLinks, onboardingStore } from '../stores';
import { showsOnboarding } from './main-view';

/** Whether the main window shows onboarding; starts following invitation links on first use. */
export function useShowsOnboarding(workspaces: readonly WorkspaceSummary[], loaded: boolean): boolean {
  useEffect(followJoinLinks, []);
  const active = onboardingStore((state) => state.active);
  const invite = onboardingStore((state) => state.invite);
  return showsOnboarding(workspaces.length, loaded, active, invite);
}
