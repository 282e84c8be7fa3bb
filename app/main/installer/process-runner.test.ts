import { describe, expect, it } from 'vitest';
import { runProcess } from './process-runner';

const node = process.execPath;
const run = (script: string, extra: { input?: string; timeoutMs?: number; maxOutputBytes?: number; args?: string[] } = {}) =>
  runProcess({
    command: node,
    args: ['-e', script, ...(extra.args ?? [])],
    input: extra.input,
    timeoutMs: extra.timeoutMs ?? 10_000,
    maxOutputBytes: extra.maxOutputBytes ?? 1024 * 1024,
  });

describe('runProcess with real child processes', () => {
  it('gives code 0 with both outputs on success', async () => {
    expect(await run('process.stdout.write("out ✓"); process.stderr.write("err")')).toEqual({ code: 0, out: 'out ✓', err: 'err' });
  });

  it('gives the exit code of a non-zero exit, with what was written', async () => {
    expect(await run('process.stdout.write("partial"); process.exit(7)')).toEqual({ code: 7, out: 'partial', err: '' });
  });

  it('gives code 1 for a missing command', async () => {
    const result = await runProcess({ command: '/no/such/program', args: [], timeoutMs: 1000, maxOutputBytes: 10 });
    expect(result).toEqual({ code: 1, out: '', err: '' });
  });

  it('gives code 1 when the time-out ends the program, and ends what it started too', async () => {
    const script = `
      const grandchild = require('node:child_process').spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'inherit' });
      process.stdout.write(String(grandchild.pid));
      setTimeout(() => {}, 60000);`;
    const result = await run(script, { timeoutMs: 500 });
    expect(result.code).toBe(1);
    const grandchild = Number(result.out);
    expect(grandchild).toBeGreaterThan(0);
    const alive = () => {
      try {
        process.kill(grandchild, 0);
        return true;
      } catch {
        return false;
      }
    };
    await expect.poll(alive, { timeout: 3000 }).toBe(false);
  });

  it('gives code 1 when the output goes over the limit', async () => {
    const result = await run('process.stdout.write("x".repeat(100000)); setTimeout(() => {}, 60000)', { maxOutputBytes: 4096 });
    expect(result.code).toBe(1);
    expect(result.out.length).toBeLessThanOrEqual(4096);
  });

  it('counts both outputs against the limit', async () => {
    const result = await run('process.stdout.write("o".repeat(3000)); process.stderr.write("e".repeat(3000))', { maxOutputBytes: 4096 });
    expect(result.code).toBe(1);
  });

  it('hands arguments over as they are, never through a shell', async () => {
    const tricky = ['a b', '"quoted"', '$(touch /tmp/never)', '; echo no', '*'];
    const result = await run('process.stdout.write(JSON.stringify(process.argv.slice(1)))', { args: tricky });
    expect(JSON.parse(result.out)).toEqual(tricky);
  });

  it('writes the input to standard input and closes it', async () => {
    const script = 'let s = ""; process.stdin.on("data", (d) => (s += d)); process.stdin.on("end", () => process.stdout.write(s.toUpperCase()))';
    expect(await run(script, { input: 'secret line\n' })).toEqual({ code: 0, out: 'SECRET LINE\n', err: '' });
  });

  it('survives a program that exits without reading its input', async () => {
    expect((await run('process.exit(3)', { input: 'x'.repeat(1024 * 1024) })).code).toBe(3);
  });
});
