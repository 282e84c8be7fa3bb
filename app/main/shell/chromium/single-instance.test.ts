import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, LOCK_FILE, type InstanceLock } from './single-instance';

let folder: string;
const held: InstanceLock[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarnwick-lock-'));
});

afterEach(async () => {
  await Promise.all(held.splice(0).map((lock) => lock.release()));
  rmSync(folder, { recursive: true, force: true });
});

const noPause = async () => {};

describe('the single-instance lock', () => {
  it('is taken by the first launch and handed the second launch its arguments', async () => {
    const handed: (readonly string[])[] = [];
    const first = await acquireInstanceLock(folder, ['node', 'app'], (argv) => handed.push(argv));
    expect(first).not.toBeNull();
    held.push(first as InstanceLock);
    const second = await acquireInstanceLock(folder, ['node', 'app', 'tarnwick://thread/th_12345'], () => {}, { pid: 999_999 });
    expect(second).toBeNull();
    await expect.poll(() => handed).toEqual([['node', 'app', 'tarnwick://thread/th_12345']]);
  });

  it('takes over a lock left by an instance that is gone', async () => {
    writeFileSync(join(folder, LOCK_FILE), JSON.stringify({ pid: 4_000_000, socket: join(folder, 'gone.sock') }));
    const lock = await acquireInstanceLock(folder, [], () => {}, { isRunning: () => false });
    expect(lock).not.toBeNull();
    held.push(lock as InstanceLock);
    expect(JSON.parse(readFileSync(join(folder, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
  });

  it('takes over a lock whose holder is running but never answers', async () => {
    writeFileSync(join(folder, LOCK_FILE), JSON.stringify({ pid: 4_000_001, socket: join(folder, 'silent.sock') }));
    const lock = await acquireInstanceLock(folder, [], () => {}, { isRunning: () => true, pause: noPause });
    expect(lock).not.toBeNull();
    held.push(lock as InstanceLock);
  });

  it('takes over a lock file that is not a lock record', async () => {
    writeFileSync(join(folder, LOCK_FILE), 'garbage');
    const lock = await acquireInstanceLock(folder, [], () => {});
    expect(lock).not.toBeNull();
    held.push(lock as InstanceLock);
  });

  it('acts on nothing that is not a list of arguments', async () => {
    const handed: unknown[] = [];
    const lock = (await acquireInstanceLock(folder, [], (argv) => handed.push(argv))) as InstanceLock;
    held.push(lock);
    const socket = JSON.parse(readFileSync(join(folder, LOCK_FILE), 'utf8')).socket as string;
    const { createConnection } = await import('node:net');
    for (const junk of ['{"argv":1}', '[1,2]', 'not json', JSON.stringify(Array(300).fill('x'))]) {
      await new Promise<void>((resolve) => createConnection(socket).end(`${junk}\n`).on('close', () => resolve()));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(handed).toEqual([]);
  });

  it('releases the lock so the next launch takes it', async () => {
    const first = (await acquireInstanceLock(folder, [], () => {})) as InstanceLock;
    await first.release();
    const next = await acquireInstanceLock(folder, [], () => {});
    expect(next).not.toBeNull();
    held.push(next as InstanceLock);
  });
});
