// A typed stand-in for the host behind the bridge, for page tests: it answers the methods a test
// sets up (with the right result types), holds answers back on request, records every call, and
// sends events to whatever the page subscribed. Product files never import it.
import { BRIDGE_GLOBAL } from '../../shared/ipc/channels';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { MethodInput, MethodName, MethodResult } from '../../shared/ipc/methods';
import type { InvokeError, InvokeReply } from '../../shared/ipc/reply';

type Answer<M extends MethodName> = (argument: MethodInput<M> | undefined) => MethodResult<M> | Promise<MethodResult<M>>;

/** A failure the fake host answers with, as the host's router would send it. */
export class HostFailure extends Error {
  constructor(
    readonly code: InvokeError['code'],
    readonly retryAfter?: number,
  ) {
    super(`failed with ${code}`);
  }
}

export interface HeldAnswer<M extends MethodName> {
  readonly resolve: (value: MethodResult<M>) => Promise<void>;
  readonly fail: (code: InvokeError['code']) => Promise<void>;
}

export interface FakeHost {
  readonly calls: { readonly method: MethodName; readonly argument: unknown }[];
  /** Every call of the method answers with this (a function of the argument, a value, or a failure). */
  answer<M extends MethodName>(method: M, answer: Answer<M> | MethodResult<M> | HostFailure): void;
  /** The next call of the method waits until the test resolves or fails it. */
  hold<M extends MethodName>(method: M): HeldAnswer<M>;
  /** The calls made of one method, by their arguments. */
  argumentsOf(method: MethodName): unknown[];
  emit<E extends EventName>(event: E, payload: EventPayload<E>): void;
  /** How many handlers the page has for an event. */
  listeners(event: EventName): number;
  /** Forgets answers and calls; the page's subscriptions stay, as they do for the page's life. */
  reset(): void;
}

/** Lets promise callbacks that are already due run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0));

function toError(error: unknown): InvokeError {
  if (error instanceof HostFailure) {
    return error.retryAfter === undefined ? { code: error.code, message: error.message } : { code: error.code, message: error.message, retryAfter: error.retryAfter };
  }
  return { code: 'internal', message: 'Something went wrong inside Tarnwick.' };
}

/** Puts a fake bridge object into the page's global scope and gives its controls. */
export function installFakeHost(platform = 'darwin'): FakeHost {
  const answers = new Map<MethodName, (argument: unknown) => unknown>();
  const held = new Map<MethodName, Promise<InvokeReply>[]>();
  const handlers = new Map<EventName, Set<(payload: unknown) => void>>();
  const calls: { method: MethodName; argument: unknown }[] = [];

  const result = async (method: MethodName, argument?: unknown): Promise<InvokeReply> => {
    calls.push({ method, argument });
    const waiting = held.get(method)?.shift();
    if (waiting !== undefined) return waiting;
    const answer = answers.get(method);
    if (answer === undefined) return { ok: false, e: { code: 'internal', message: `the fake host has no answer for ${method}` } };
    try {
      return { ok: true, v: await answer(argument) };
    } catch (error) {
      return { ok: false, e: toError(error) };
    }
  };

  const bridge = Object.freeze({
    result,
    invoke: async (method: MethodName, argument?: unknown) => {
      const reply = await result(method, argument);
      if (reply.ok) return reply.v;
      throw Object.assign(new Error(reply.e.message), { code: reply.e.code });
    },
    on: (event: EventName, handler: (payload: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      // Each subscription is its own entry, so the same function subscribed twice runs twice.
      const entry = (payload: unknown) => handler(payload);
      set.add(entry);
      return () => void set.delete(entry);
    },
    platform,
  });
  (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = bridge;

  return {
    calls,
    answer(method, answer) {
      if (answer instanceof HostFailure) answers.set(method, () => Promise.reject(answer));
      else if (typeof answer === 'function') answers.set(method, answer as (argument: unknown) => unknown);
      else answers.set(method, () => answer);
    },
    hold<M extends MethodName>(method: M): HeldAnswer<M> {
      let deliver: (reply: InvokeReply) => void = () => {};
      const queue = held.get(method) ?? [];
      held.set(method, queue);
      queue.push(new Promise((done) => (deliver = done)));
      const send = async (reply: InvokeReply) => {
        deliver(reply);
        await settle();
      };
      return {
        resolve: (value) => send({ ok: true, v: value }),
        fail: (code) => send({ ok: false, e: { code, message: `failed with ${code}` } }),
      };
    },
    argumentsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.argument),
    emit(event, payload) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    listeners: (event) => handlers.get(event)?.size ?? 0,
    reset() {
      answers.clear();
      held.clear();
      calls.length = 0;
    },
  };
}
