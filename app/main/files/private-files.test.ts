import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensurePrivateDir, readJsonFile, writeFileAtomic, writeJsonFile } from './private-files';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tw-files-'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('ensurePrivateDir', () => {
  it('creates nested folders with mode 0700', () => {
    const folder = join(root, 'a', 'b');
    ensurePrivateDir(folder);
    expect(modeOf(folder)).toBe(0o700);
  });

  it('tightens a folder that already exists', () => {
    const folder = join(root, 'open');
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    ensurePrivateDir(folder);
    expect(modeOf(folder)).toBe(0o700);
  });
});

describe('writeFileAtomic', () => {
  it('writes a 0600 file, creating a 0700 parent, and leaves no temporary file', () => {
    const path = join(root, 'new', 'secret.bin');
    writeFileAtomic(path, new Uint8Array([1, 2, 3]));
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    expect(modeOf(path)).toBe(0o600);
    expect(modeOf(join(root, 'new'))).toBe(0o700);
    expect(readdirSync(join(root, 'new'))).toEqual(['secret.bin']);
  });

  it('gives the file the mode asked for', () => {
    const path = join(root, 'shared.txt');
    writeFileAtomic(path, 'x', 0o640);
    expect(modeOf(path)).toBe(0o640);
  });

  it('replaces an existing file whole', () => {
    const path = join(root, 'f.txt');
    writeFileSync(path, 'a much longer old content');
    writeFileAtomic(path, 'new');
    expect(readFileSync(path, 'utf8')).toBe('new');
  });

  it('removes the temporary file and passes the failure on when the rename fails', () => {
    // A non-empty folder in the target's place makes the rename fail after the data was written.
    const path = join(root, 'target');
    mkdirSync(path);
    writeFileSync(join(path, 'inside'), 'kept');
    expect(() => writeFileAtomic(path, 'data')).toThrow();
    expect(readdirSync(root)).toEqual(['target']);
    expect(readFileSync(join(path, 'inside'), 'utf8')).toBe('kept');
  });

  it('a reader in another process sees the old file or the new one, never a partial one', async () => {
    const path = join(root, 'race.json');
    const a = 'a'.repeat(256 * 1024);
    const b = 'b'.repeat(512 * 1024);
    writeFileAtomic(path, a);
    const script = [
      `import { writeFileAtomic } from ${JSON.stringify(join(import.meta.dirname, 'private-files.ts'))};`,
      `for (let i = 0; i < 200; i++) writeFileAtomic(${JSON.stringify(path)}, i % 2 ? ${JSON.stringify('a')}.repeat(${a.length}) : ${JSON.stringify('b')}.repeat(${b.length}));`,
    ].join('\n');
    const writer = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: 'inherit' });
    const ended = new Promise<number | null>((resolve) => writer.on('exit', resolve));
    let running = true;
    void ended.then(() => (running = false));
    while (running) {
      const text = readFileSync(path, 'utf8');
      expect(text === a || text === b).toBe(true);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await ended).toBe(0);
    expect(readdirSync(root)).toEqual(['race.json']);
  });
});

describe('JSON files', () => {
  it('writes two-space JSON with a final newline', () => {
    const path = join(root, 'settings.json');
    writeJsonFile(path, { a: 1, b: [true] });
    expect(readFileSync(path, 'utf8')).toBe('{\n  "a": 1,\n  "b": [\n    true\n  ]\n}\n');
    expect(readJsonFile(path)).toEqual({ a: 1, b: [true] });
  });

  it.each([
    ['missing', () => join(root, 'none.json')],
    ['not JSON', () => (writeFileSync(join(root, 'bad.json'), '{"a": '), join(root, 'bad.json'))],
    ['a folder', () => root],
    ['not UTF-8 JSON', () => (writeFileSync(join(root, 'bin.json'), Buffer.from([0xff, 0xfe, 0x00])), join(root, 'bin.json'))],
  ])('reads nothing when the file is %s', (_, make) => {
    expect(readJsonFile(make())).toBeUndefined();
  });
});
