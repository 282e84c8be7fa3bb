// Every code a failed call can carry: the service's catalog codes, which pass through the host
// unchanged, and the codes that only the host and the pages give, with the host's own texts.
import type { ErrorCode } from '@tarnwick/contracts';

/** The codes of the host and the pages that the service's catalog has not. */
export const hostErrorCodes = ['unknown_method', 'server', 'signin_failed', 'link_refused', 'not_built', 'no_bridge'] as const;
export type HostErrorCode = (typeof hostErrorCodes)[number];

/** A failure the host raises itself: its code and its text for a person or a log. */
export interface HostError {
  readonly code: ErrorCode | HostErrorCode;
  readonly message: string;
}

/** The code both "no session at hand" and "the service ended the session" carry. */
export const SIGNED_OUT_CODE = 'signed_out' satisfies ErrorCode;

export const hostErrors = {
  unknownMethod: { code: 'unknown_method', message: 'Tarnwick doesn’t know that call.' },
  /** A bridge call whose argument does not fit its method's shape; it never says anything about the session. */
  misshapenCall: { code: 'invalid', message: 'That request wasn’t in the right shape.' },
  foreignSender: { code: 'forbidden', message: 'Not from Tarnwick’s window.' },
  internal: { code: 'internal', message: 'Something went wrong inside Tarnwick.' },
  noSession: { code: SIGNED_OUT_CODE, message: 'Sign in to Tarnwick first.' },
  sessionEnded: { code: SIGNED_OUT_CODE, message: 'Your session ended. Sign in again.' },
  network: { code: 'network', message: 'Tarnwick can’t reach the server right now.' },
  unexpectedAnswer: { code: 'server', message: 'The server didn’t answer as expected.' },
  devSignInRefused: { code: 'forbidden', message: 'This build signs in with GitHub or Google only.' },
  signInFailed: { code: 'signin_failed', message: 'Signing in didn’t finish.' },
  alreadySignedIn: { code: 'forbidden', message: 'Sign out before signing in again.' },
  linkRefused: { code: 'link_refused', message: 'Tarnwick opens only web links.' },
  noInstaller: { code: 'unavailable', message: 'The installer isn’t available in this build.' },
  installerNotOnMac: { code: 'unavailable', message: 'Connecting AIs from the app works on a Mac.' },
  installerUnfinished: { code: 'internal', message: 'The installer didn’t finish.' },
  installerUnknownHost: { code: 'not_found', message: 'The installer doesn’t know that AI.' },
  notBuilt: { code: 'not_built', message: 'Tarnwick can’t do that yet.' },
  /** Every call of a page that runs outside the app; the error texts have no entry for it. */
  noBridge: { code: 'no_bridge', message: 'Tarnwick’s bridge is missing (not running inside the app).' },
} as const satisfies Record<string, HostError>;
