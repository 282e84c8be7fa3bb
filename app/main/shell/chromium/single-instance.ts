// One instance per user-data folder: a lock file names the running instance and its local socket; a
// second launch hands its arguments over that socket and quits. Both live in the private user-data
// folder, so no other account can take the lock or listen in its place.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, unlinkSync, writeSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';
import { ensurePrivateDir } from '../../files/private-files';

export const LOCK_FILE = 'instance.lock';
const SOCKET_FILE = 'instance.sock';
/** Socket paths longer than this do not fit the system's address record. */
const SOCKET_PATH_MAX = 100;
const HANDOVER_MAX_BYTES = 64 * 1024;
const MAX_ARGUMENTS = 256;
const CONNECT_ATTEMPTS = 20;
const CONNECT_PAUSE_MS = 100;
/** Rounds of finding a stale lock and taking it over before giving up. */
const TAKE_OVER_ROUNDS = 3;

const LockRecord = z.object({ pid: z.number().int().positive(), socket: z.string().min(1) });
const HandedArguments = z.array(z.string().max(8192)).max(MAX_ARGUMENTS);

export interface InstanceLock {
  release(): Promise<void>;
}

export interface InstanceLockOptions {
  /** Whether a process of that id is running. */
  isRunning?: (pid: number) => boolean;
  pause?: (ms: number) => Promise<void>;
  pid?: number;
}

const processRunning = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function socketPathFor(folder: string): string {
  const beside = join(folder, SOCKET_FILE);
  if (Buffer.byteLength(beside) <= SOCKET_PATH_MAX) return beside;
  // A private folder of its own (mode 0700), for a user-data folder too deep for a socket.
  return join(mkdtempSync(join(tmpdir(), 'tarnwick-')), SOCKET_FILE);
}

function readLock(path: string): z.infer<typeof LockRecord> | null {
  try {
    const parsed = LockRecord.safeParse(JSON.parse(readFileSync(path, 'utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

function writeLock(path: string, record: z.infer<typeof LockRecord>): boolean {
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify(record));
  } finally {
    closeSync(fd);
  }
  return true;
}

function handOver(socket: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const connection = createConnection(socket);
    connection.once('error', () => resolve(false));
    connection.once('connect', () => connection.end(`${JSON.stringify(argv)}\n`));
    connection.once('close', (hadError) => resolve(!hadError));
  });
}

function listen(socket: string, onArguments: (argv: readonly string[]) => void): Promise<Server> {
  rmSync(socket, { force: true });
  const server = createServer((connection) => {
    let received = '';
    connection.setEncoding('utf8');
    connection.on('data', (chunk: string) => {
      received += chunk;
      if (received.length > HANDOVER_MAX_BYTES) connection.destroy();
    });
    connection.on('end', () => {
      connection.end();
      try {
        const parsed = HandedArguments.safeParse(JSON.parse(received));
        if (parsed.success) onArguments(parsed.data);
      } catch {
        // Not a launch's arguments: nothing to act on.
      }
    });
    connection.on('error', () => connection.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socket, () => resolve(server));
  });
}

/**
 * Takes the lock for a user-data folder, or hands this launch's arguments to the instance that
 * holds it and gives null. A lock left by an instance that is gone is taken over.
 */
export async function acquireInstanceLock(
  folder: string,
  argv: readonly string[],
  onSecondInstance: (argv: readonly string[]) => void,
  options: InstanceLockOptions = {},
): Promise<InstanceLock | null> {
  const { isRunning = processRunning, pause = sleep, pid = process.pid } = options;
  ensurePrivateDir(folder);
  const lockPath = join(folder, LOCK_FILE);

  const socket = socketPathFor(folder);
  for (let round = 0; round < TAKE_OVER_ROUNDS; round += 1) {
    if (writeLock(lockPath, { pid, socket })) {
      const server = await listen(socket, onSecondInstance);
      return {
        release: async () => {
          await new Promise<void>((resolve) => server.close(() => resolve()));
          rmSync(socket, { force: true });
          if (readLock(lockPath)?.pid === pid) rmSync(lockPath, { force: true });
        },
      };
    }
    const holder = readLock(lockPath);
    if (holder !== null && holder.pid !== pid && isRunning(holder.pid)) {
      // The holder may be between taking the lock and listening; give it a moment.
      for (let attempt = 0; attempt < CONNECT_ATTEMPTS; attempt += 1) {
        if (await handOver(holder.socket, argv)) return null;
        await pause(CONNECT_PAUSE_MS);
      }
    }
    // Left by an instance that is gone (or unreadable): take it over.
    try {
      unlinkSync(lockPath);
    } catch {
      // Another launch removed it first; the next round decides.
    }
  }
  throw new Error(`cannot take the instance lock in ${folder}`);
}
