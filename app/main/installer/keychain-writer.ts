// Stores the command-line tool's refresh token in the macOS Keychain and reads it back to be sure.
// The token goes to the system tool on its standard input only: an argument list is visible to every
// process on the machine.
import type { ProcessRunner } from './process-runner';
import { runProcess } from './process-runner';

export type KeychainWriter = (account: string, token: string) => Promise<boolean>;
/** Whether the Keychain holds an item for the account. */
export type KeychainCheck = (account: string) => Promise<boolean>;

export const keychainService = 'tarnwick';
const keychainLabel = 'Tarnwick';
const securityTool = '/usr/bin/security';
const securityTimeoutMs = 10_000;
const securityMaxOutputBytes = 64 * 1024;

// The command line of the tool's interactive mode is split at blanks and ends at the line break:
// a value with a quotation mark, backslash, blank or control character could change the command.
const safeValue = /^[\x21\x23-\x5b\x5d-\x7e]+$/;

const limits = { timeoutMs: securityTimeoutMs, maxOutputBytes: securityMaxOutputBytes };

export function createKeychainWriter(platform: NodeJS.Platform = process.platform, run: ProcessRunner = runProcess): KeychainWriter {
  return async (account, token) => {
    if (platform !== 'darwin') return false;
    if (!safeValue.test(account) || !safeValue.test(token)) return false;
    // The outcome of the write is not looked at: the read-back decides.
    await run({
      command: securityTool,
      args: ['-i'],
      input: `add-generic-password -U -s ${keychainService} -a ${account} -l ${keychainLabel} -w "${token}"\n`,
      ...limits,
    });
    const stored = await run({
      command: securityTool,
      args: ['find-generic-password', '-s', keychainService, '-a', account, '-w'],
      ...limits,
    });
    return stored.code === 0 && stored.out.trim() === token;
  };
}

export function createKeychainCheck(platform: NodeJS.Platform = process.platform, run: ProcessRunner = runProcess): KeychainCheck {
  return async (account) => {
    if (platform !== 'darwin' || !safeValue.test(account)) return false;
    // Without "-w" the tool prints the item's attributes only, never the password.
    const found = await run({ command: securityTool, args: ['find-generic-password', '-s', keychainService, '-a', account], ...limits });
    return found.code === 0;
  };
}
