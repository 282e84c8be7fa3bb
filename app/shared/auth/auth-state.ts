// The sign-in state the host reports to the pages ("auth.state", "auth.changed").

export type SignInProviderChoice = 'github' | 'google' | 'dev';

/** The signed-in person as the pages see them. */
export interface SignedInPerson {
  accountId: string;
  handle: string;
  /** The handle when the account's name is empty. */
  name: string;
  photo: null;
  plan: 'free' | 'pro' | 'team';
}

export type AuthState =
  | { state: 'signed-in'; me: SignedInPerson }
  /** `since`: ISO date-time when the sign-in began. */
  | { state: 'signing-in'; provider: SignInProviderChoice; since: string }
  | { state: 'signed-out' };
