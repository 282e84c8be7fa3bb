// Signing in and out through the sign-in controller.
import type { CoreContext } from './core-context';
import type { HandlersOf } from './core-methods';

type AuthMethod = 'auth.state' | 'auth.signIn' | 'auth.cancel' | 'auth.signOut';

export function authHandlers({ auth, streams, openings }: CoreContext): HandlersOf<AuthMethod> {
  return {
    'auth.state': () => auth.state(),
    'auth.signIn': ({ provider }) => auth.signIn(provider),
    'auth.cancel': () => auth.cancel(),
    'auth.signOut': async () => {
      // A thread still loading would otherwise start its stream for the next person.
      openings.closeAll();
      streams.stopAll('signed-out');
      await auth.signOut();
    },
  };
}
