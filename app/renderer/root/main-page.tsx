import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { OnboardingRoot } from '../onboarding';
import { SignInScreen } from '../signin';
import { accountOf, authStore, followAuth, followWorkspaceEvents, selectAuth, workspaceStore } from '../stores';
import { WindowFrame } from '../window';
import { mainView } from './main-view';
import { useShowsOnboarding } from './use-shows-onboarding';

/** The main window: nothing, the sign-in screen, onboarding or the thread window. */
export function MainPage() {
  useEffect(() => {
    followAuth();
    followWorkspaceEvents();
  }, []);
  const auth = authStore(selectAuth);
  const { workspaces, loaded, load } = workspaceStore(
    useShallow((state) => ({ workspaces: state.workspaces, loaded: state.loaded, load: state.load })),
  );
  const onboarding = useShowsOnboarding(workspaces, loaded);

  // Keyed on the account: every transition into signed in loads the lists afresh, and a
  // repeated report of the same person does not.
  const accountId = accountOf(auth);
  useEffect(() => {
    if (accountId !== null) load().catch(() => {});
  }, [accountId, load]);

  switch (mainView(auth, onboarding)) {
    case 'nothing':
      return null;
    case 'sign-in':
      return <SignInScreen auth={auth!} />;
    case 'onboarding':
      return <OnboardingRoot />;
    case 'thread':
      return auth?.state === 'signed-in' ? <WindowFrame me={auth.me} /> : null;
  }
}
