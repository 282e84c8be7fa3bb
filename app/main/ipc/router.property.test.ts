import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { errorCodes } from '@tarnwick/contracts';
import { z } from 'zod';
import { hostErrorCodes } from '../../shared/ipc/error-codes';
import { invokeSchemas, type MethodName } from '../../shared/ipc/methods';
import { AppError } from './app-error';
import type { InvokeHandlers } from './handler-table';
import { routeInvoke } from './router';

const METHOD_NAMES = Object.keys(invokeSchemas) as MethodName[];

const WellFormedReply = z.union([
  z.strictObject({ ok: z.literal(true), v: z.json().optional() }),
  z.strictObject({
    ok: z.literal(false),
    e: z.strictObject({ code: z.string().min(1), message: z.string().min(1), retryAfter: z.number().optional() }),
  }),
]);

// Values that fit a key of that name, so that many random calls pass the check and reach a
// handler; every key also gets, now and then, anything JSON can carry.
const id = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/);
const spacedText = (min: number, max: number) =>
  fc.string({ minLength: min, maxLength: max }).filter((text) => text.trim().length >= min).map((text) => `  ${text} `);
const recipient = fc.oneof(
  fc.record({ person: fc.constantFrom('heron', 'wren'), client: fc.constantFrom('codex', 'nope') }, { requiredKeys: ['person'] }),
  fc.record({ agent: fc.constant('heron/codex@wren'), extra: fc.jsonValue() }, { requiredKeys: ['agent'] }),
  fc.constant({ here: true }),
  fc.constant({ anyone: true }),
);
const fitting: Record<string, fc.Arbitrary<unknown>> = {
  threadId: id, workspaceId: id, id, agentId: id, deviceId: id, workId: id, forAgent: id, lastThreadId: fc.option(id),
  code: fc.stringMatching(/^[A-Za-z0-9_-]{4,8}$/),
  host: fc.constantFrom('codex', 'zed', 'windsurf'),
  on: fc.boolean(), allow: fc.boolean(), standing: fc.boolean(), okInChat: fc.boolean(), openAtLogin: fc.boolean(), menubar: fc.boolean(),
  until: fc.constantFrom(null, '2026-05-03T10:00Z', '2026-05-03T10:00:00.5+09:00'),
  myAgentsShare: fc.constantFrom('auto', 'review'),
  name: spacedText(1, 80), title: spacedText(3, 30), goal: spacedText(0, 20), text: spacedText(1, 40),
  note: fc.string({ maxLength: 20 }), reason: fc.string({ maxLength: 20 }), replyTo: fc.string({ maxLength: 40 }), url: fc.webUrl(),
  to: fc.array(recipient, { maxLength: 20 }),
  rid: fc.stringMatching(/^[A-Za-z0-9_-]{8,20}$/),
  beforeSeq: fc.integer({ min: 1, max: 99 }), seq: fc.nat(), version: fc.nat(), rev: fc.integer({ min: 1, max: 99 }),
  action: fc.constantFrom('accept', 'update', 'done', 'release', 'decline', 'cancel', 'reopen'),
  provider: fc.constantFrom('github', 'google', 'dev'),
  section: fc.constantFrom('agents', 'appearance', 'a-b'),
  language: fc.constantFrom('en', 'ko', 'system'),
  hour12: fc.constantFrom(true, false, 'system'),
  theme: fc.constantFrom('celadon', 'ink'), mode: fc.constantFrom('dark', 'system'), glass: fc.constantFrom('off', 'full'),
  density: fc.constantFrom('compact', 'comfortable'),
  appearance: fc.record({ theme: fc.constantFrom('ink', 'hanji'), density: fc.constant('compact') }, { requiredKeys: [] }),
  layout: fc.record({ briefRatio: fc.double({ min: 0, max: 1, noNaN: true }), folded: fc.boolean(), sidebarHidden: fc.boolean() }),
};

function keysOf(method: MethodName): string[] {
  const shape = invokeSchemas[method] as unknown as { shape?: Record<string, unknown> };
  return shape.shape ? Object.keys(shape.shape) : [];
}

const valueFor = (key: string) => fc.oneof({ arbitrary: fitting[key] ?? fc.jsonValue(), weight: 12 }, { arbitrary: fc.jsonValue(), weight: 1 });

const argumentFor = (method: MethodName) =>
  fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(undefined, null, {}, { extra: 1 }),
    fc.record(Object.fromEntries(keysOf(method).map((key) => [key, valueFor(key)])), { requiredKeys: [] }),
    fc
      .tuple(
        fc.record(Object.fromEntries(keysOf(method).map((key) => [key, valueFor(key)]))),
        fc.dictionary(fc.constantFrom('extra', '__proto__', 'toString'), fc.jsonValue(), { minKeys: 1 }),
      )
      .map(([known, unknown]) => ({ ...known, ...unknown })),
    { arbitrary: fc.record(Object.fromEntries(keysOf(method).map((key) => [key, valueFor(key)]))), weight: 4 },
  );

const methodAndArgument = fc.oneof(
  fc.constantFrom(...METHOD_NAMES).chain((method) => fc.tuple(fc.constant<unknown>(method), argumentFor(method))),
  fc.tuple(
    fc.oneof(fc.string(), fc.constantFrom('toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'), fc.anything()),
    fc.jsonValue(),
  ),
);

const outcome = fc.oneof(
  fc.jsonValue().map((value) => () => value),
  fc.constant(() => undefined),
  fc.jsonValue().map((value) => async () => value),
  fc.tuple(fc.constantFrom(...errorCodes, ...hostErrorCodes), fc.string(), fc.option(fc.nat(), { nil: undefined })).map(([code, message, retryAfter]) => () => {
    throw new AppError(code, message || 'message', retryAfter);
  }),
  fc.anything().map((thrown) => async () => {
    throw thrown;
  }),
);

// 5,000 runs take about a second alone; the allowance keeps a busy machine from failing a sound
// property on time.
const PROPERTY_TIME_MS = 30_000;

describe('routeInvoke under random calls', () => {
  it('always answers a well-formed reply, never throws, and no handler sees an argument its shape refuses', async () => {
    const reached = new Set<MethodName>();
    // Recorded, not asserted inside the handler: the router would turn a failed assertion into a reply.
    const misfits: [MethodName, unknown][] = [];
    const handlers = (run: () => unknown): InvokeHandlers =>
      Object.fromEntries(
        METHOD_NAMES.map((method) => [
          method,
          (argument: unknown) => {
            reached.add(method);
            if (!invokeSchemas[method].safeParse(argument).success) misfits.push([method, argument]);
            return run();
          },
        ]),
      ) as unknown as InvokeHandlers;

    await fc.assert(
      fc.asyncProperty(methodAndArgument, outcome, async ([method, argument], run) => {
        const reply = await routeInvoke(handlers(run), method, argument);
        expect(WellFormedReply.safeParse(reply).success).toBe(true);
        if (typeof method !== 'string' || !Object.hasOwn(invokeSchemas, method)) {
          expect(reply).toMatchObject({ ok: false, e: { code: 'unknown_method' } });
        }
      }),
      { numRuns: 5000 },
    );
    expect(misfits).toEqual([]);
    // The property means little unless random calls also get through to handlers.
    expect(METHOD_NAMES.filter((method) => !reached.has(method))).toEqual([]);
  }, PROPERTY_TIME_MS);
});
