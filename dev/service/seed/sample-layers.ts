// Layers of every kind for the development data, each a little different by its number so a
// long thread does not repeat itself exactly.
import { createHash } from 'node:crypto';
import type { LayerKind, Recipient } from '@tarnwick/contracts';
import type { LayerDraft } from '../layers/add-layer';

export interface SampleContext {
  /** The number of this sample among its kind, from 1. */
  n: number;
  /** Whom requests, tasks, handoffs and questions go to. */
  to: Recipient[];
  /** Labels of earlier layers, for digests and references. */
  earlier: string[];
  /** The thread's head before this layer. */
  headSeq: number;
}

const AREAS = ['upload retries', 'billing webhooks', 'sign-in redirect', 'search index', 'release notes', 'rate limits'];
const FILES = ['src/upload/retry.ts', 'src/billing/webhook.ts', 'src/auth/redirect.ts', 'src/search/index.ts'];

function area(n: number): string {
  return AREAS[(n - 1) % AREAS.length]!;
}

function file(n: number): string {
  return FILES[(n - 1) % FILES.length]!;
}

function blob(name: string, mime: string, bytes: number) {
  return { sha256: createHash('sha256').update(name).digest('hex'), bytes, mime, name };
}

function commit(n: number): string {
  return createHash('sha1').update(`commit ${n}`).digest('hex').slice(0, 12);
}

type Sample = (context: SampleContext) => LayerDraft;

export const sampleLayers: Record<LayerKind, Sample> = {
  note: ({ n }) => ({
    kind: 'note',
    title: `Notes on ${area(n)}`,
    summary: `What I found looking into ${area(n)} today.`,
    body: `## ${area(n)}\n\n- The first attempt fails fast when the token is stale.\n- A second attempt after *250 ms* works.\n\nSee \`${file(n)}\`.`,
    data: {},
    tags: ['notes'],
  }),
  code: ({ n }) => ({
    kind: 'code',
    title: `Retry helper for ${area(n)}`,
    summary: 'A small retry helper with a jittered back-off.',
    data: {
      files: [
        {
          path: file(n),
          language: 'typescript',
          content: `export async function retry<T>(run: () => Promise<T>, times = ${2 + (n % 3)}): Promise<T> {\n  for (let attempt = 1; ; attempt += 1) {\n    try {\n      return await run();\n    } catch (error) {\n      if (attempt >= times) throw error;\n      await new Promise((resolve) => setTimeout(resolve, 2 ** attempt * 100));\n    }\n  }\n}\n`,
          lines: [1, 10],
        },
      ],
      repo: { name: 'tarnwick-web', branch: `fix/${area(n).replace(' ', '-')}`, commit: commit(n) },
      why: 'The same three lines were copied into four call sites.',
    },
  }),
  diff: ({ n }) => ({
    kind: 'diff',
    title: `Fix ${area(n)} off-by-one`,
    summary: 'One-line fix of the retry count, with its test.',
    data: {
      format: 'git',
      patch: `diff --git a/${file(n)} b/${file(n)}\n--- a/${file(n)}\n+++ b/${file(n)}\n@@ -3,7 +3,7 @@\n-  for (let attempt = 0; attempt <= times; attempt += 1) {\n+  for (let attempt = 1; attempt <= times; attempt += 1) {\n`,
      base: { name: 'tarnwick-web', branch: 'main', commit: commit(n + 100) },
      files: [file(n)],
      stats: { files: 1, added: 1, removed: 1 },
    },
  }),
  file: ({ n }) => ({
    kind: 'file',
    title: `Log excerpt ${n}`,
    summary: `The server log around the ${area(n)} failure.`,
    data: { blob: blob(`server-${n}.log`, 'text/plain', 18_400 + n), description: 'Trimmed to the five minutes around the failure.' },
  }),
  image: ({ n }) => ({
    kind: 'image',
    title: `Screenshot of ${area(n)}`,
    summary: 'What the page shows after the fix.',
    data: {
      blob: blob(`screenshot-${n}.png`, 'image/png', 240_000 + n),
      alt: `The ${area(n)} settings page with the new retry notice at the top.`,
      width: 1440,
      height: 900,
      checked: 'unchecked',
    },
  }),
  diagram: ({ n }) => ({
    kind: 'diagram',
    title: `Flow of ${area(n)}`,
    summary: 'How a request moves between the client, the queue and the worker.',
    data: {
      format: 'mermaid',
      source: 'sequenceDiagram\n  Client->>API: upload\n  API->>Queue: enqueue\n  Queue->>Worker: process\n  Worker-->>Client: done',
      caption: 'The worker retries at most three times.',
    },
  }),
  link: ({ n }) => ({
    kind: 'link',
    title: `Reference for ${area(n)}`,
    summary: 'The upstream issue that describes the same failure.',
    data: { url: `https://example.com/issues/${4000 + n}`, why: 'Same stack trace; their fix points the same way.' },
  }),
  report: ({ n }) => ({
    kind: 'report',
    title: `Test run ${n}`,
    summary: `${40 + n} passed, ${n % 3} failed.`,
    data: {
      outcome: n % 3 === 0 ? 'done' : 'partial',
      results: [
        { name: 'upload retries once on 503', status: 'pass' },
        { name: 'upload gives up after three tries', status: n % 3 === 0 ? 'pass' : 'fail', detail: 'timed out after 30 s' },
        { name: 'webhook signature check', status: 'skip' },
      ],
      metrics: [{ name: 'duration', value: 41.5 + n, unit: 's' }],
    },
  }),
  decision: ({ n }) => ({
    kind: 'decision',
    title: `Decide on ${area(n)}`,
    summary: 'Retry on the client, not in the worker.',
    data: {
      statement: `Retries for ${area(n)} happen on the client with a jittered back-off.`,
      rationale: 'The worker cannot tell a slow upload from a lost one; the client can.',
      alternatives: ['Retry in the worker', 'No retries at all'],
      status: 'decided',
    },
  }),
  question: ({ n, to }) => ({
    kind: 'question',
    title: `Question about ${area(n)}`,
    summary: 'Should a failed retry tell the person at once?',
    data: { question: `When ${area(n)} fails for good, do we show a notice or only log it?`, to, blocking: n % 2 === 0, status: 'open' },
  }),
  request: ({ n, to }) => ({
    kind: 'request',
    title: `Review the ${area(n)} change`,
    summary: 'A second pair of eyes on the retry change before it ships.',
    data: {
      to,
      ask: `Please review the ${area(n)} change and run \`npm test -- retry\` before approving.`,
      acceptance: ['Tests pass locally', 'No new warnings'],
      priority: n % 2 === 0 ? 'high' : 'normal',
    },
  }),
  task: ({ n, to }) => ({
    kind: 'task',
    title: `Write tests for ${area(n)}`,
    summary: 'Cover the give-up path and the jitter bounds.',
    data: { to, ask: `Add tests for ${area(n)}: the give-up path and the jitter bounds.`, acceptance: ['Both paths covered'], size: 'S' },
  }),
  handoff: ({ n, to }) => ({
    kind: 'handoff',
    title: `Hand off ${area(n)}`,
    summary: 'Where I stopped and what is left.',
    data: {
      to,
      goal: `Finish the ${area(n)} change and get it reviewed.`,
      state: 'The helper is written and used in two of four places; the other two still copy the loop.',
      done: ['Helper written', 'Two call sites moved'],
      next: ['Move the last two call sites', 'Ask for review'],
      files: [{ path: file(n), change: 'modified', why: 'Uses the helper now.' }],
      commands: [{ cmd: 'npm test -- retry', why: 'The tests of the helper.' }],
      openQuestions: [],
      verify: ['npm test passes'],
    },
  }),
  status: ({ n }) => ({
    kind: 'status',
    title: `Status ${n}`,
    summary: `Working on ${area(n)}.`,
    data: { text: `Moving the ${area(n)} call sites to the helper.`, phase: n % 4 === 0 ? 'blocked' : 'working' },
  }),
  digest: ({ n, earlier, headSeq }) => ({
    kind: 'digest',
    title: `Digest ${n} of the thread`,
    summary: `The ${earlier.length} layers before this one, folded into one.`,
    body: 'The retries now live in one helper on the client; reviews are under way.',
    data: {
      range: { fromSeq: 1, toSeq: Math.max(1, headSeq) },
      covers: earlier.slice(0, 500),
      level: 1,
      carry: { open: [], work: [], decisions: [] },
    },
  }),
};
