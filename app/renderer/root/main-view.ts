import type { AuthState } from '../../shared/auth/auth-state';

/** What the main window shows. */
export type MainView = 'nothing' | 'sign-in' | 'onboarding' | 'thread';

/**
 * The main window's rule: nothing until the sign-in state is known (no flash of the sign-in
 * screen for a person who is signed in), the sign-in screen while not signed in, then onboarding
 * or the thread window.
 */
export function mainView(auth: AuthState | undefined, showsOnboarding: boolean): MainView {
  if (auth === undefined) return 'nothing';
  if (auth.state !== 'signed-in') return 'sign-in';
  return showsOnboarding ? 'onboarding' : 'thread';
}

/**
 * Onboarding shows once the workspace list has loaded empty, once it has begun, or while an
 * invitation waits; a list still loading shows the thread window.
 */
export function showsOnboarding(workspaceCount: number, loaded: boolean, active: boolean, invite: string | null): boolean {
  return (loaded && workspaceCount === 0) || active || invite !== null;
}
