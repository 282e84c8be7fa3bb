// Runs a program as a child process and always resolves with its outcome: a program that is missing,
// hangs or talks too much ends as code 1 instead of a rejection, so callers never need a catch.
import { spawn } from 'node:child_process';

export interface RunResult {
  /** 0 on success, the exit code of a non-zero exit, 1 for every other failure. */
  code: number;
  out: string;
  err: string;
}

export interface RunOptions {
  command: string;
  /** Handed to the program as they are: never joined into a command line, never seen by a shell. */
  args: readonly string[];
  /** Written to the program's standard input, which is then closed. Without it the input is empty. */
  input?: string;
  timeoutMs: number;
  /** The most bytes of standard output and error output together. */
  maxOutputBytes: number;
  env?: NodeJS.ProcessEnv;
}

export type ProcessRunner = (options: RunOptions) => Promise<RunResult>;

const failureCode = 1;

export const runProcess: ProcessRunner = (options) =>
  new Promise((resolve) => {
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let outputBytes = 0;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;

    const finish = (code: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ code, out: Buffer.concat(out).toString('utf8'), err: Buffer.concat(err).toString('utf8') });
    };

    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(options.command, [...options.args], {
        shell: false,
        env: options.env ?? process.env,
        stdio: ['pipe', 'pipe', 'pipe'],
        // Its own process group, so that a time-out also ends what it started (a package runner starts
        // the tool as a grandchild, which would otherwise keep running and hold the output open).
        detached: true,
      });
    } catch {
      finish(failureCode);
      return;
    }

    const stop = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      finish(failureCode);
    };

    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      outputBytes += chunk.length;
      if (outputBytes > options.maxOutputBytes) {
        stop();
        return;
      }
      into.push(chunk);
    };

    timer = setTimeout(stop, options.timeoutMs);
    child.stdout?.on('data', collect(out));
    child.stderr?.on('data', collect(err));
    child.on('error', () => finish(failureCode));
    child.on('close', (code) => finish(code === 0 ? 0 : (code ?? failureCode)));
    // A program that exits without reading its input makes the write fail; its exit code tells the rest.
    child.stdin?.on('error', () => {});
    child.stdin?.end(options.input ?? '');
  });
