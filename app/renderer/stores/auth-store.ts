import { create } from 'zustand';
import type { AuthState } from '../../shared/auth/auth-state';
import { callMain, onMainEvent } from '../bridge';
import { answerGuard } from './answer-guard';
import { runOnce } from './run-once';

export interface AuthStoreState {
  /** Nothing until "auth.state" has answered or "auth.changed" has arrived. */
  readonly auth: AuthState | undefined;
  readonly load: () => Promise<void>;
}

const signedOut: AuthState = Object.freeze({ state: 'signed-out' });

// The main window opens before the host has restored the session, so an "auth.changed" can
// overtake the answer to "auth.state"; the older answer would keep the sign-in screen up.
const changes = answerGuard();

export const authStore = create<AuthStoreState>()((set) => ({
  auth: undefined,
  load: async () => {
    const current = changes.ask();
    let auth: AuthState;
    try {
      auth = await callMain('auth.state');
    } catch {
      auth = signedOut;
    }
    if (current()) set({ auth });
  },
}));

export const selectAuth = (state: AuthStoreState) => state.auth;

/** The signed-in account's id, or nothing while not signed in. */
export function accountOf(auth: AuthState | undefined): string | null {
  return auth?.state === 'signed-in' ? auth.me.accountId : null;
}

/** Loads the sign-in state and follows every change of it. */
export const followAuth = runOnce(() => {
  onMainEvent('auth.changed', (auth) => {
    changes.heard();
    authStore.setState({ auth });
  });
  void authStore.getState().load();
});
