// Gives the command-line tool on this Mac a device credential of its own for the signed-in person, so
// that it works without a separate login. "device.json" in the tool's home records the device; the
// refresh token goes to the Keychain, or to the private file "credentials" when the Keychain fails.
import { rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';
import { readJsonFile, writeFileAtomic, writeJsonFile } from '../files/private-files';
import type { DeviceIssuer } from './device-issuer';
import type { KeychainCheck, KeychainWriter } from './keychain-writer';

export type CliCredentialResult = 'skipped' | 'kept' | 'failed' | 'written';

const homeFolderName = '.tarnwick';

/**
 * The tool's home: TARNWICK_HOME when set; else, under an overridden user-data folder (a test or a
 * local run), a folder inside it, so such a run never writes the person's own device or token;
 * else ".tarnwick" in the person's home folder.
 */
export function cliHome(env: NodeJS.ProcessEnv, overriddenUserData: string | null, home: string = homedir()): string {
  if (env.TARNWICK_HOME) return env.TARNWICK_HOME;
  return join(overriddenUserData ?? home, homeFolderName);
}

export const deviceFileName = 'device.json';
export const credentialsFileName = 'credentials';

export interface CliDeviceFile {
  v: 1;
  origin: string;
  deviceId: string | null;
  machine: string;
  account: { handle: string; name: string | null } | null;
  store: 'keychain' | 'file';
  savedAt: string;
}

// Only what decides "kept" is read back; a file without it counts as absent.
const StoredDevice = z.object({
  v: z.literal(1),
  origin: z.string(),
  account: z.object({ handle: z.string() }).nullable(),
  store: z.enum(['keychain', 'file']),
});

const tokenPattern = /^[A-Za-z0-9._~+/=-]{8,4096}$/;
const StoredCredentials = z.object({ refreshToken: z.string().regex(tokenPattern) });

export interface CliCredentialOptions {
  origin: string;
  home: string;
  machine: string;
  /** The signed-in person's handle; empty after a restore without the service. */
  handle: string;
  issue: DeviceIssuer;
  keychain: KeychainWriter;
  keychainHolds: KeychainCheck;
  platform?: NodeJS.Platform;
  now?: () => Date;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const fieldsOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The Keychain account of the origin's credential, or null for an origin that is no address. */
function keychainAccount(origin: string): string | null {
  try {
    return `device:${new URL(origin).host}`;
  } catch {
    return null;
  }
}

async function keptFor({ home, origin, handle, keychainHolds }: CliCredentialOptions): Promise<boolean> {
  const stored = StoredDevice.safeParse(readJsonFile(join(home, deviceFileName)));
  if (!stored.success || stored.data.origin !== origin || stored.data.account?.handle !== handle) return false;
  // The device record alone proves nothing: its token may have gone since (the Keychain item
  // deleted, the file cleaned away), and keeping would leave the tool without one for good.
  if (stored.data.store === 'file') return StoredCredentials.safeParse(readJsonFile(join(home, credentialsFileName))).success;
  const account = keychainAccount(origin);
  if (account === null || (await keychainHolds(account).catch(() => false)) !== true) return false;
  try {
    removeCredentialsFile(home);
  } catch {
    // The device stands; the next sign-in tries the removal again.
  }
  return true;
}

/** A token left in the clear by an earlier run has no reason to stay once the Keychain holds one. */
function removeCredentialsFile(home: string): void {
  rmSync(join(home, credentialsFileName), { force: true });
}

export async function ensureCliCredential(options: CliCredentialOptions): Promise<CliCredentialResult> {
  const { origin, home, machine, handle, platform = process.platform, now = () => new Date() } = options;
  if (platform !== 'darwin') return 'skipped';
  // Without the handle the stored device can never match, and a new device would be asked for on
  // every restore without the service; wait for a sign-in that knows the person.
  if (handle === '') return 'skipped';
  if (await keptFor(options)) return 'kept';

  let answer: Record<string, unknown>;
  try {
    answer = fieldsOf(await options.issue(machine));
  } catch {
    return 'failed';
  }
  const token = text(answer.refresh_token);
  if (token === undefined || !tokenPattern.test(token)) return 'failed';

  const account = keychainAccount(origin);
  if (account === null) return 'failed';
  let inKeychain: boolean;
  try {
    inKeychain = (await options.keychain(account, token)) === true;
  } catch {
    inKeychain = false;
  }
  const answered = fieldsOf(answer.account);
  const answeredHandle = text(answered.handle);
  const device: CliDeviceFile = {
    v: 1,
    origin,
    deviceId: text(answer.device_id) ?? null,
    machine: text(answer.machine) ?? machine,
    account: answeredHandle === undefined ? null : { handle: answeredHandle, name: text(answered.name) ?? null },
    store: inKeychain ? 'keychain' : 'file',
    savedAt: now().toISOString(),
  };
  try {
    if (!inKeychain) writeFileAtomic(join(home, credentialsFileName), `${JSON.stringify({ refreshToken: token })}\n`);
    writeJsonFile(join(home, deviceFileName), device);
    if (inKeychain) removeCredentialsFile(home);
  } catch {
    return 'failed';
  }
  return 'written';
}

export type CliCredentialStep = (handle: string) => Promise<CliCredentialResult>;

interface WaitingRun {
  handle: string;
  result: Promise<CliCredentialResult>;
  resolve: (result: CliCredentialResult) => void;
}

/**
 * Runs the credential step one at a time. Signed-in reports can come in quick succession; two runs
 * side by side would both miss "device.json" and register two devices. A report that comes during a
 * run waits for it and then runs once, for the latest handle, and so finds the device just written.
 */
export function createCliCredentialStep(options: Omit<CliCredentialOptions, 'handle'>): CliCredentialStep {
  let running = false;
  let waiting: WaitingRun | undefined;

  const run = async (handle: string): Promise<CliCredentialResult> => {
    running = true;
    try {
      return await ensureCliCredential({ ...options, handle });
    } finally {
      running = false;
      const next = waiting;
      waiting = undefined;
      if (next) void run(next.handle).then(next.resolve);
    }
  };

  return (handle) => {
    if (!running) return run(handle);
    if (!waiting) {
      let resolve: WaitingRun['resolve'] = () => {};
      const result = new Promise<CliCredentialResult>((done) => (resolve = done));
      waiting = { handle, result, resolve };
    }
    waiting.handle = handle;
    return waiting.result;
  };
}
