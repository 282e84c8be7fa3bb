// `thread.open` on the development data's 500-event thread, through the router, the real service
// client and the local service on loopback. The service runs in a process of its own, so what is
// timed here is the host alone plus the wait on the wire. The host's own share (argument check,
// parsing the answers, composing the snapshot, starting the stream, saving the last thread) is
// timed apart by answering the same requests at once from the answers recorded in a real call.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { callAs, devSignIn } from '../../dev/service/testing/dev-sign-in';
import { handlersOverService } from '../../app/main/testing/handlers-over-service';
import { routeInvoke } from '../../app/main/ipc/router';
import { createServiceClient } from '../../app/main/service/service-client';
import { SettingsStore } from '../../app/main/settings/settings-store';
import { timeCalls, type Spread } from '../stats';

const WARM_UP_CALLS = 30;
const MEASURED_CALLS = 300;
const HOST_GOAL_MS = 10;
const WHOLE_GOAL_MS = 50;

/** Starts the local service with its development data in a child process; gives its origin. */
async function startService(): Promise<{ origin: string; stop(): void }> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), [join('dev', 'service', 'main.ts')], {
    env: { ...process.env, TARNWICK_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const found = /on (http:\/\/\S+)/.exec(line);
    if (found !== null) return { origin: found[1]!, stop: () => child.kill('SIGTERM') };
  }
  throw new Error('the local service did not start');
}

function handlersWith(fetcher: typeof fetch, origin: string, token: string, settingsPath: string) {
  const api = createServiceClient({ origin, fetch: fetcher, token: async () => token, refresh: async () => false, onSignedOut: () => {} });
  return handlersOverService({ api, settings: new SettingsStore(settingsPath), authState: { state: 'signed-out' }, send: () => {} });
}

/** In milliseconds. */
const measure = (call: () => Promise<unknown>) => timeCalls(call, { warmUp: WARM_UP_CALLS, runs: MEASURED_CALLS, nsPerUnit: 1e6 });

const folder = mkdtempSync(join(tmpdir(), 'tw-bench-thread-open-'));
const service = await startService();
try {
  const session = await devSignIn(service.origin);
  const threads = (await callAs(service.origin, session.accessToken, 'GET', '/workspaces/tarnwick-labs/threads')).json as {
    threads: Array<{ id: string; headSeq: number }>;
  };
  const thread = threads.threads.find((entry) => entry.headSeq === 500);
  if (thread === undefined) throw new Error('the development data has no 500-event thread');
  const argument = { threadId: thread.id };

  // The whole call, and a record of every answer it read.
  const recorded = new Map<string, { status: number; body: string }>();
  const recording: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (init?.headers && (init.headers as Record<string, string>).accept === 'text/event-stream') return response;
    const body = await response.text();
    recorded.set(String(input), { status: response.status, body });
    return new Response(body === '' ? null : body, { status: response.status, headers: response.headers });
  };
  const live = handlersWith(recording, service.origin, session.accessToken, join(folder, 'live.json'));
  const open = async (handlers: typeof live) => {
    const reply = await routeInvoke(handlers.handlers, 'thread.open', argument);
    if (!reply.ok) throw new Error(`thread.open failed: ${reply.e.code}`);
  };
  const whole = await measure(() => open(live));
  live.streams.stopAll('closed');

  // The same call answered at once from the record: the host's share alone.
  const replaying: typeof fetch = async (input, init) => {
    if (init?.headers && (init.headers as Record<string, string>).accept === 'text/event-stream') return new Promise<Response>(() => {});
    const answer = recorded.get(String(input));
    if (answer === undefined) throw new Error(`nothing recorded for ${String(input)}`);
    return new Response(answer.body, { status: answer.status, headers: { 'content-type': 'application/json' } });
  };
  const replay = handlersWith(replaying, service.origin, session.accessToken, join(folder, 'replay.json'));
  const host = await measure(() => open(replay));
  replay.streams.stopAll('closed');

  const line = (name: string, { median, p99 }: Spread) =>
    `${name.padEnd(44)} median ${median.toFixed(2).padStart(7)} ms   p99 ${p99.toFixed(2).padStart(7)} ms`;
  console.log(line('thread.open, 500-event thread (whole call)', whole));
  console.log(line("  of which the host's own share", host));
  console.log(`goal: host share under ${HOST_GOAL_MS} ms: ${host.median < HOST_GOAL_MS ? 'met' : 'missed'}`);
  console.log(`goal: whole call under ${WHOLE_GOAL_MS} ms: ${whole.median < WHOLE_GOAL_MS ? 'met' : 'missed'}`);
} finally {
  service.stop();
  rmSync(folder, { recursive: true, force: true });
}
