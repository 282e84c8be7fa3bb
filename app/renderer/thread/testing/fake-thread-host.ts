// A host for the thread store's tests: every call waits until the test answers or fails it,
// and pushed items are handed to the store's subscription by hand.
import type { EventName, EventPayload } from '../../../shared/ipc/events';
import type { MethodName } from '../../../shared/ipc/methods';
import type { ThreadHost } from '../thread-store';

export interface PendingCall {
  readonly method: MethodName;
  readonly argument: unknown;
  answer(value?: unknown): Promise<void>;
  fail(error: { code: string; retryAfter?: number }): Promise<void>;
}

/** Lets the store's reactions to a settled call run before the test looks. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function fakeThreadHost() {
  const calls: PendingCall[] = [];
  const handlers = new Map<string, ((payload: never) => void)[]>();
  const host: ThreadHost = {
    call: ((method: MethodName, argument?: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({
          method,
          argument,
          answer: (value) => (resolve(value), settle()),
          fail: (error) => (reject(Object.assign(new Error(error.code), error)), settle()),
        });
      })) as ThreadHost['call'],
    on: ((event: EventName, handler: (payload: never) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return () => {};
    }) as ThreadHost['on'],
  };
  return {
    host,
    calls,
    /** The calls of one method, in the order they were made. */
    callsOf: (method: MethodName) => calls.filter((call) => call.method === method),
    /** The one call of a method still to be looked at: the last one made. */
    last: (method: MethodName) => calls.filter((call) => call.method === method).at(-1)!,
    emit<E extends EventName>(event: E, payload: EventPayload<E>) {
      for (const handler of handlers.get(event) ?? []) (handler as (p: EventPayload<E>) => void)(payload);
    },
    subscribers: (event: EventName) => handlers.get(event)?.length ?? 0,
  };
}

/** Timers a test fires by hand. */
export function manualTimers() {
  let next = 1;
  const waiting = new Map<number, { run: () => void; ms: number }>();
  return {
    timers: {
      setTimeout: (run: () => void, ms: number) => {
        waiting.set(next, { run, ms });
        return next++;
      },
      clearTimeout: (handle: unknown) => void waiting.delete(handle as number),
    },
    /** The delays of the timers still waiting. */
    delays: () => [...waiting.values()].map((timer) => timer.ms),
    fireAll() {
      const due = [...waiting.values()];
      waiting.clear();
      for (const timer of due) timer.run();
    },
  };
}
