// `npm start` as a person runs it: scripts/start.mjs in a child process, without a display, with the
// person's folders in a temporary folder. Once with the page server and once with the built pages
// through the private scheme; each run ends with SIGTERM, which must take everything it started
// with it. The script builds into a folder of its own (TARNWICK_DIST), so its build never empties
// the pages that the other end-to-end files' applications are serving from dist/.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_HANDLE } from '@tarnwick/contracts';
import { SCREENSHOT_FOLDER } from '../app/main/shell/chromium/chromium-shell';
import { DEV_LOG_PREFIX } from '../app/main/start/dev-switches';
import { DEV_SERVICE_ORIGIN } from '../app/main/start/run-settings';
import { APP_PAGE_URL } from '../app/main/windows/page-scheme';
import { DEV_PAGE_PORT, devPageOrigin } from '../app/shared/windows/dev-page-server';
import { devSignIn } from '../dev/service/testing/dev-sign-in';
import { root } from './app-run';
import { rawRequest } from './raw-http';

const SLOW = { timeout: 60_000 };
const START_WAIT_MS = 120_000;
/** How long the script, once it has exited, may leave its children to finish stopping. */
const STOP_WAIT_MS = 15_000;
const POLL_MS = 100;
/** A listening socket's state in the kernel's socket tables. */
const LISTENING = '0A';
const SERVICE_PORT = Number(new URL(DEV_SERVICE_ORIGIN).port);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The host's line for a loaded window whose address has no window route: the main window's. */
const MAIN_WINDOW_LINE = new RegExp(`^${literal(DEV_LOG_PREFIX)}headless: window (\\d+) shows ([^\\s#]+); its picture is at (.+)$`);
/** How long a run waits for another run of this file on this machine to let the ports go. */
const TURN_WAIT_MS = 180_000;
const TURN_FILE = join(tmpdir(), 'tarnwick-start-script-test.pid');
/** The set-up's mark of the lock file node_modules was installed from. */
const INSTALLED_LOCK_MARK = join(root, 'node_modules', '.tarnwick-lock-hash');

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const settle = () => new Promise((done) => setTimeout(done, POLL_MS));

/** Whether nothing listens on the port on loopback (a listener of our own takes it and lets it go). */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The script's set-up runs npm ci when node_modules was installed from another lock file; under a
 * running test runner that would pull node_modules away from it, so the test stops first.
 */
function requireCurrentDependencies(): void {
  const lock = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const installed = existsSync(INSTALLED_LOCK_MARK) ? readFileSync(INSTALLED_LOCK_MARK, 'utf8').trim() : null;
  if (installed !== lock) {
    throw new Error('node_modules was installed from another package-lock.json, so npm start would run npm ci first: run npm test (or npm ci), then this test');
  }
}

async function requireFreePorts(): Promise<void> {
  for (const [port, what] of [
    [SERVICE_PORT, 'the local service'],
    [DEV_PAGE_PORT, 'the page server'],
  ] as const) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `port ${port} (${what} of npm start) is already in use, perhaps by your own npm start: ` +
          'this test runs npm start itself and needs the port; stop the other run and try again',
      );
    }
  }
}

/**
 * The ports are the machine's, so two test runs on one machine (two people's, or npm test beside
 * a run of the e2e files) take turns: the file that holds the turn writes its process id here.
 */
async function takeTurn(): Promise<void> {
  const deadline = Date.now() + TURN_WAIT_MS;
  for (;;) {
    try {
      writeFileSync(TURN_FILE, String(process.pid), { flag: 'wx' });
      return;
    } catch {
      const holder = Number(readFileSync(TURN_FILE, 'utf8'));
      if (!isAlive(holder)) {
        rmSync(TURN_FILE, { force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`another run of this test (process ${holder}) kept npm start's ports for over ${TURN_WAIT_MS} ms`);
      await settle();
    }
  }
}

function giveTurn(): void {
  if (existsSync(TURN_FILE) && readFileSync(TURN_FILE, 'utf8') === String(process.pid)) rmSync(TURN_FILE);
}

function isAlive(pid: number): boolean {
  if (!(pid > 0)) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// The script's whole family of processes, read from /proc: a process is known by its id and the
// time it started, so an id the system hands out again later is not taken for it.
interface ProcessMark {
  pid: number;
  started: string;
  command: string;
}

function statOf(pid: number): { state: string; ppid: number; started: string } | null {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The command name may hold spaces and brackets; the fields after it are plain.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { state: fields[0] ?? '', ppid: Number(fields[1]), started: fields[19] ?? '' };
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

function familyOf(pid: number): ProcessMark[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = statOf(Number(name));
    if (stat === null) continue;
    children.set(stat.ppid, [...(children.get(stat.ppid) ?? []), Number(name)]);
  }
  const family: ProcessMark[] = [];
  const waiting = [...(children.get(pid) ?? [])];
  for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
    const stat = statOf(next);
    if (stat !== null) family.push({ pid: next, started: stat.started, command: commandOf(next) });
    waiting.push(...(children.get(next) ?? []));
  }
  return family;
}

function stillRunning(mark: ProcessMark): boolean {
  const stat = statOf(mark.pid);
  return stat !== null && stat.started === mark.started && stat.state !== 'Z';
}

/** Which of the given ports a process of the family listens on, read from the kernel's socket tables. */
function portsHeldBy(family: readonly ProcessMark[], ports: readonly number[]): number[] {
  const listening = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const row of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = row.trim().split(/\s+/);
      const port = parseInt(fields[1]?.split(':').at(-1) ?? '', 16);
      if (fields[3] === LISTENING && ports.includes(port) && fields[9] !== undefined) listening.set(`socket:[${fields[9]}]`, port);
    }
  }
  const held = new Set<number>();
  for (const mark of family.filter(stillRunning)) {
    let handles: string[];
    try {
      handles = readdirSync(`/proc/${mark.pid}/fd`);
    } catch {
      continue;
    }
    for (const handle of handles) {
      try {
        const port = listening.get(readlinkSync(`/proc/${mark.pid}/fd/${handle}`));
        if (port !== undefined) held.add(port);
      } catch {
        // Closed while we looked.
      }
    }
  }
  return ports.filter((port) => held.has(port));
}

interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** One run of the start script, with every line it and its children wrote. */
class StartRun {
  readonly lines: string[] = [];
  readonly exited: Promise<Exit>;
  private readonly child: ChildProcess;
  private exit: Exit | null = null;

  constructor(env: NodeJS.ProcessEnv) {
    this.child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let rest = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
      });
    }
    this.exited = new Promise((resolve) =>
      this.child.once('exit', (code, signal) => {
        this.exit = { code, signal };
        resolve(this.exit);
      }),
    );
  }

  get pid(): number {
    return this.child.pid ?? -1;
  }

  get running(): boolean {
    return this.exit === null;
  }

  signal(name: NodeJS.Signals): void {
    if (this.running) this.child.kill(name);
  }

  /** The first line that matches, once it is written; fails when the script ends first. */
  async line(pattern: RegExp, waitMs: number): Promise<RegExpMatchArray> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      for (const line of this.lines) {
        const match = pattern.exec(line);
        if (match !== null) return match;
      }
      if (!this.running || Date.now() > deadline) {
        const why = this.running ? `not within ${waitMs} ms` : `the script ended first (${JSON.stringify(this.exit)})`;
        throw new Error(`no line like ${pattern} (${why}); it wrote:\n${this.lines.join('\n')}`);
      }
      await settle();
    }
  }
}

/** Polls until nothing of the family runs and the ports are free; what is left then. */
async function leftAfterStop(family: readonly ProcessMark[]): Promise<{ processes: string[]; ports: number[] }> {
  const deadline = Date.now() + STOP_WAIT_MS;
  for (;;) {
    const processes = family.filter(stillRunning).map((mark) => `${mark.pid} ${mark.command}`);
    const ports: number[] = [];
    for (const port of [SERVICE_PORT, DEV_PAGE_PORT]) if (!(await portIsFree(port))) ports.push(port);
    if ((processes.length === 0 && ports.length === 0) || Date.now() > deadline) return { processes, ports };
    await settle();
  }
}

const RUNS = [
  { name: 'with the page server', env: {}, page: `${devPageOrigin}/index.html?look=`, pageServer: true },
  {
    name: 'with the built pages through the private scheme',
    env: { TARNWICK_NO_DEV_SERVER: '1' },
    page: `${APP_PAGE_URL}?look=`,
    pageServer: false,
  },
];

beforeAll(takeTurn, TURN_WAIT_MS + 10_000);
afterAll(giveTurn);

// Elsewhere the script runs the Electron shell where one is installed, and /proc is Linux's.
describe.runIf(process.platform === 'linux').each(RUNS)('npm start $name', ({ env: runEnv, page, pageServer }) => {
  let folder: string;
  let build: string;
  let userData: string;
  let run: StartRun;
  let mainWindowLine: RegExpMatchArray;
  let family: ProcessMark[] = [];

  beforeAll(async () => {
    requireCurrentDependencies();
    await requireFreePorts();
    folder = mkdtempSync(join(tmpdir(), 'tarnwick-start-'));
    mkdirSync(join(root, 'dist'), { recursive: true });
    build = mkdtempSync(join(root, 'dist', 'start-script-'));
    userData = join(folder, 'user-data');
    run = new StartRun({
      PATH: process.env.PATH,
      HOME: join(folder, 'home'),
      ...(process.env.TMPDIR ? { TMPDIR: process.env.TMPDIR } : {}),
      ...(process.env.TARNWICK_CHROMIUM ? { TARNWICK_CHROMIUM: process.env.TARNWICK_CHROMIUM } : {}),
      TARNWICK_USER_DATA: userData,
      TARNWICK_HOME: join(folder, 'cli-home'),
      TARNWICK_DIST: build,
      ...runEnv,
    });
    mainWindowLine = await run.line(MAIN_WINDOW_LINE, START_WAIT_MS);
    family = familyOf(run.pid);
  }, START_WAIT_MS + 10_000);

  afterAll(async () => {
    // A run that failed before its family was taken still leaves nothing behind.
    const marks = run?.running ? [...family, ...familyOf(run.pid)] : family;
    run?.signal('SIGTERM');
    const stopped = await Promise.race([run?.exited, new Promise((done) => setTimeout(done, STOP_WAIT_MS))]);
    if (stopped === undefined) run?.signal('SIGKILL');
    for (const mark of marks.filter(stillRunning)) {
      try {
        process.kill(mark.pid, 'SIGKILL');
      } catch {
        // It ended in the meantime.
      }
    }
    if (folder) rmSync(folder, { recursive: true, force: true });
    if (build) rmSync(build, { recursive: true, force: true });
  }, STOP_WAIT_MS + 10_000);

  it('builds into its build folder and starts its own local service', SLOW, () => {
    const building = run.lines.indexOf('[start] building the pages, the host and the bridge script…');
    const service = run.lines.indexOf(`local Tarnwick service on ${DEV_SERVICE_ORIGIN}`);
    expect(building).toBeGreaterThanOrEqual(0);
    expect(service).toBeGreaterThan(building);
    for (const file of ['pages/index.html', 'main/chromium.js', 'bridge/bridge.js']) {
      expect(readFileSync(join(build, file)).length, file).toBeGreaterThan(0);
    }
  });

  it('says that Tarnwick runs in the Chromium shell and where its pictures go', SLOW, () => {
    expect(run.lines).toContain(`[start] Tarnwick runs in the Chromium shell; its user data is in ${userData}`);
    expect(run.lines).toContain(`[start] no display: see the window pictures in ${join(userData, SCREENSHOT_FOLDER)}`);
  });

  it('shows the page in the main window and saves the window’s picture', SLOW, () => {
    const [, id, shown, picture] = mainWindowLine;
    expect(shown?.startsWith(page), shown).toBe(true);
    expect(picture).toBe(join(userData, SCREENSHOT_FOLDER, `window-${id}.png`));
    expect(readFileSync(picture ?? '').subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE);
  });

  it('has its own processes listen on the service’s port, and the page server’s only when it runs', SLOW, () => {
    expect(portsHeldBy(family, [SERVICE_PORT, DEV_PAGE_PORT])).toEqual(pageServer ? [SERVICE_PORT, DEV_PAGE_PORT] : [SERVICE_PORT]);
  });

  it('has the local service answer on its port, with the development person signed in there', SLOW, async () => {
    const session = await devSignIn(DEV_SERVICE_ORIGIN);
    expect(session.account).toMatchObject({ handle: DEFAULT_DEV_HANDLE, name: 'Tess Tester' });
  });

  // Without the page server, the ports test above shows that none of the run's processes listens on its port.
  if (pageServer) {
    it('has the page server answer with the page', SLOW, async () => {
      const html = await rawRequest(devPageOrigin, 'GET', '/index.html');
      expect(html.status).toBe(200);
      expect(html.body).toContain('<div id="root">');
      const entry = await rawRequest(devPageOrigin, 'GET', '/main.tsx');
      expect(entry.status).toBe(200);
      expect(entry.headers).toContainEqual(['content-type', expect.stringMatching(/javascript/)]);
    });
  }

  it('ends the application, the service and the page server on SIGTERM', SLOW, async () => {
    // Children started since the page loaded count too.
    const known = new Set(family.map((mark) => `${mark.pid} ${mark.started}`));
    family.push(...familyOf(run.pid).filter((mark) => !known.has(`${mark.pid} ${mark.started}`)));
    const commands = family.map((mark) => mark.command).join('\n');
    expect(commands).toContain(join(build, 'main/chromium.js'));
    expect(commands).toContain('dev/service/main.ts');
    expect(/\bvite\b/.test(commands)).toBe(pageServer);
    run.signal('SIGTERM');
    expect(await run.exited).toEqual({ code: 0, signal: null });
    expect(await leftAfterStop(family)).toEqual({ processes: [], ports: [] });
  });
});
