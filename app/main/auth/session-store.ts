// Keeps the session in session.bin, sealed by the platform's secret storage. Without secret
// storage the session lives in memory for this run only: it is never written in the clear.
import { readFileSync, rmSync } from 'node:fs';
import { writeFileAtomic } from '../files/private-files';
import type { SecretStorage } from '../shell/types';
import { isSessionRecord, type SessionRecord } from './session-record';

export const SESSION_FILE = 'session.bin';
export const NO_KEYCHAIN_LOG = 'the Keychain isn’t available: the session stays in memory for this run';

export interface SessionStore {
  /** Whether the secret storage can seal; a failure of the question counts as no. */
  sealed(): Promise<boolean>;
  /** The first call loads the file; later calls answer from memory. */
  read(): Promise<SessionRecord | null>;
  write(record: SessionRecord): Promise<void>;
  /** Forgets the session and deletes the file. */
  clear(): Promise<void>;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : undefined;
}

// Only fixed reasons or the platform's own error texts reach the log: a parse error would quote
// the opened text, tokens and all.
class NotASession extends Error {}

export function createSessionStore(file: string, secrets: SecretStorage, log: (line: string) => void): SessionStore {
  let record: SessionRecord | null = null;
  let loading: Promise<SessionRecord | null> | null = null;
  // What the file should hold now. Sealing takes a while; a write or clear that came meanwhile
  // must not be undone when the older write lands (a stale refresh token, or a session back
  // after sign-out).
  let onDisk: SessionRecord | null = null;

  async function sealed(): Promise<boolean> {
    try {
      return await secrets.isAvailable();
    } catch {
      return false;
    }
  }

  function removeFile(): void {
    try {
      rmSync(file, { force: true });
    } catch (error) {
      log(`the session file couldn’t be deleted (${errorCode(error) ?? 'unknown'})`);
    }
  }

  async function persist(next: SessionRecord): Promise<void> {
    onDisk = next;
    if (!(await sealed())) {
      if (onDisk !== next) return;
      log(NO_KEYCHAIN_LOG);
      // A file left from a run that could seal holds tokens this run has moved past.
      removeFile();
      return;
    }
    try {
      const bytes = await secrets.seal(JSON.stringify(next));
      if (onDisk !== next) return;
      writeFileAtomic(file, bytes);
    } catch (error) {
      if (onDisk !== next) return;
      // The session in memory still serves this run; an old file would bring back stale tokens.
      log(`the session couldn’t be saved (${errorCode(error) ?? (error instanceof Error ? error.message : 'unknown')})`);
      removeFile();
    }
  }

  async function load(): Promise<SessionRecord | null> {
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return null;
      log(`the session couldn’t be opened (${errorCode(error) ?? 'unreadable'})`);
      removeFile();
      return null;
    }
    if (!(await sealed())) return null;
    try {
      const opened = await secrets.open(bytes);
      let value: unknown;
      try {
        value = JSON.parse(opened.text);
      } catch {
        throw new NotASession('not JSON');
      }
      if (!isSessionRecord(value)) throw new NotASession('not a session');
      if (opened.renew) await persist(value);
      return value;
    } catch (error) {
      log(`the session couldn’t be opened (${error instanceof Error ? error.message : 'unknown'})`);
      removeFile();
      return null;
    }
  }

  return {
    sealed,
    async read() {
      if (loading === null) {
        const current: Promise<SessionRecord | null> = load().then((loaded) => {
          // A write or clear that came while the file was being read has the newer word.
          if (loading === current) record = loaded;
          return loaded;
        });
        loading = current;
      }
      await loading;
      return record;
    },
    async write(next) {
      record = next;
      loading = Promise.resolve(next);
      await persist(next);
    },
    async clear() {
      record = null;
      onDisk = null;
      loading = Promise.resolve(null);
      removeFile();
    },
  };
}
