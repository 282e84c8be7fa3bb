// Private files of the host: folders only the person can enter, files only the person can read,
// and writes that never leave a half-written file behind (the target is the old file or the new one).
//
// The operations are synchronous on purpose: each write runs to its end before the next starts,
// so two saves of the same file can never finish in the wrong order.
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { jsonText, parseOrderedJson } from './ordered-json';

export const privateDirMode = 0o700;
export const privateFileMode = 0o600;

/** Creates the folder (and its parents) for the person alone; tightens an existing folder too. */
export function ensurePrivateDir(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: privateDirMode });
  try {
    chmodSync(folder, privateDirMode);
  } catch {
    // A folder we may not chmod (not ours) still works for writing; the mode is best effort.
  }
}

// Unique per process and per write, so two writers of one file never share a temporary file.
function temporaryPath(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}-${randomBytes(4).toString('hex')}`);
}

/** Writes data to a temporary file beside the target and renames it over the target. Throws on failure. */
export function writeFileAtomic(path: string, data: string | Uint8Array, mode: number = privateFileMode): void {
  mkdirSync(dirname(path), { recursive: true, mode: privateDirMode });
  const temporary = temporaryPath(path);
  try {
    // "wx": never reuse or follow a file that is already there under this name.
    const fd = openSync(temporary, 'wx', mode);
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** The parsed JSON of a UTF-8 file, or undefined when it is missing, unreadable or not JSON. */
export function readJsonFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Like readJsonFile, with every JSON object read as a Map that keeps the file's member order. */
export function readOrderedJsonFile(path: string): unknown {
  try {
    return parseOrderedJson(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Writes the value as JSON indented by two spaces with a final newline, atomically; a Map keeps its order. */
export function writeJsonFile(path: string, value: unknown): void {
  writeFileAtomic(path, `${jsonText(value)}\n`);
}
