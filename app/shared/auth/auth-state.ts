// The sign-in state the host reports to the pages ("auth.state", "auth.changed").
import { SignInStartProvider, type Plan } from '@tarnwick/contracts';

/** The service's sign-in providers, and the development sign-in of development builds. */
export const SignInProviderChoice = SignInStartProvider;
export type SignInProviderChoice = SignInStartProvider;

/** The signed-in person as the pages see them. */
export interface SignedInPerson {
  accountId: string;
  handle: string;
  /** The handle when the account's name is empty. */
  name: string;
  photo: null;
  plan: Plan;
}

export type AuthState =
  | { state: 'signed-in'; me: SignedInPerson }
  /** `since`: ISO date-time when the sign-in began. */
  | { state: 'signing-in'; provider: SignInProviderChoice; since: string }
  | { state: 'signed-out' };
