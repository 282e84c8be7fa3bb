// The sign-in step of start-up: the sign-in controller on the run's origin and session file, the
// command-line credential that follows each sign-in, and what every reported state sets going.
import { hostname } from 'node:os';
import { join } from 'node:path';
import type { AuthState } from '../../shared/auth/auth-state';
import type { Around } from '../around/around';
import { createAuthController, type AuthController } from '../auth/auth-controller';
import { createSessionStore, SESSION_FILE } from '../auth/session-store';
import type { SendEvent } from '../handlers/hooks';
import { cliHome, createCliCredentialStep, type CliCredentialStep } from '../installer/cli-credential';
import { cliMachineName, withoutLocalSuffix } from '../installer/cli-machine-name';
import { createDeviceIssuer } from '../installer/device-issuer';
import { createKeychainCheck, createKeychainWriter } from '../installer/keychain-writer';
import type { Shell } from '../shell/types';
import type { StreamManager } from '../streams/stream-manager';
import type { DevLog } from './dev-switches';
import type { RunSettings } from './run-settings';

/** What the sign-in step takes from the machine; tests hand in their own. */
export interface SignInMachine {
  readonly fetch: typeof fetch;
  readonly hostName: () => string;
  readonly now: () => number;
}

export const machineSignIn: SignInMachine = {
  fetch: (input, init) => fetch(input, init),
  hostName: hostname,
  now: Date.now,
};

export interface SignInInputs {
  readonly run: RunSettings;
  readonly env: NodeJS.ProcessEnv;
  readonly userDataFolder: string;
  /** The user-data folder was chosen for this run: the command-line token then goes to the tool's file. */
  readonly userDataOverridden: boolean;
  readonly machine: SignInMachine;
  readonly log: DevLog;
  /** Hears every state the controller reports. */
  readonly onChange: (state: AuthState) => void;
}

export interface SignIn {
  readonly auth: AuthController;
  /** Gives the command-line tool its credential for the signed-in handle. */
  readonly credential: CliCredentialStep;
}

/** This device as the service is told of it at sign-in. */
export function deviceDescription(host: string, systemVersion: string): { name: string; os: string } {
  return { name: withoutLocalSuffix(host), os: `macOS ${systemVersion}` };
}

export function startSignIn(shell: Shell, { run, env, userDataFolder, userDataOverridden, machine, log, onChange }: SignInInputs): SignIn {
  const platform = shell.platform as NodeJS.Platform;
  const auth = createAuthController({
    origin: run.origin,
    fetch: machine.fetch,
    store: createSessionStore(join(userDataFolder, SESSION_FILE), shell.secrets, log),
    onChange,
    openBrowser: (address) => shell.openExternal(address),
    devSignIn: run.devSignIn,
    ...(run.devAs === undefined ? {} : { devAs: run.devAs }),
    device: deviceDescription(machine.hostName(), shell.systemVersion()),
    log,
    clock: machine.now,
  });
  const credential = createCliCredentialStep({
    origin: run.origin,
    home: cliHome(env, userDataOverridden ? userDataFolder : null),
    machine: cliMachineName(),
    issue: createDeviceIssuer(() => auth.api, machine.fetch),
    // With an overridden user-data folder the token goes to the tool's file, never the person's Keychain.
    keychain: userDataOverridden ? async () => false : createKeychainWriter(platform),
    keychainHolds: userDataOverridden ? async () => false : createKeychainCheck(platform),
    platform,
  });
  return { auth, credential };
}

export interface SignInFollowers {
  readonly send: SendEvent;
  readonly streams: Pick<StreamManager, 'startPerson' | 'stopAll'>;
  readonly around: Pick<Around, 'changed' | 'signedOut'>;
  readonly credential: CliCredentialStep;
  readonly log: DevLog;
}

/** Tells every window, then follows the person while signed in and forgets them when signed out. */
export function followSignIn(state: AuthState, { send, streams, around, credential, log }: SignInFollowers): void {
  send('auth.changed', state);
  if (state.state === 'signed-in') {
    // A second start while the stream runs is ignored by the stream manager.
    streams.startPerson();
    around.changed();
    // Nothing waits for it, and it never fails the sign-in.
    void credential(state.me.handle).then((result) => log(`cli credential: ${result}`));
  } else if (state.state === 'signed-out') {
    streams.stopAll('signed-out');
    around.signedOut();
  }
}
