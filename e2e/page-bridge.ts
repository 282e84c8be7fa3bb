// Drives the host from inside the app's own page, through the bridge object the page finds there,
// as the page's own code does: calls answered with their whole reply, and the events the page
// heard, in the order it heard them.
import type { Page } from 'playwright-core';
import type { EventName, EventPayload, InvokeReply, MethodInput, MethodName, MethodResult, TarnwickBridge } from '../app/shared/ipc';

interface DrivenWindow {
  tarnwick: TarnwickBridge;
  heard: Array<[string, unknown]>;
}

/** Calls a method from the page and gives its reply, failures included. */
export function call<M extends MethodName>(page: Page, method: M, argument?: MethodInput<M>): Promise<InvokeReply<MethodResult<M>>> {
  return page.evaluate(
    ([name, given]) => (window as unknown as DrivenWindow).tarnwick.result(name as MethodName, given as never),
    [method, argument] as const,
  ) as Promise<InvokeReply<MethodResult<M>>>;
}

/** From now on the page keeps every one of these events it hears. */
export function listen(page: Page, events: readonly EventName[]): Promise<void> {
  return page.evaluate((names) => {
    const driven = window as unknown as DrivenWindow;
    driven.heard = [];
    for (const name of names) driven.tarnwick.on(name as EventName, (payload) => driven.heard.push([name, payload]));
  }, events);
}

/** The payloads of one event the page heard since `listen`, oldest first. */
export function heard<E extends EventName>(page: Page, event: E): Promise<Array<EventPayload<E>>> {
  return page.evaluate(
    (name) => (window as unknown as DrivenWindow).heard.filter(([heardName]) => heardName === name).map(([, payload]) => payload),
    event,
  ) as Promise<Array<EventPayload<E>>>;
}

/** Calls a method that has to succeed and gives its result. */
export async function answer<M extends MethodName>(page: Page, method: M, argument?: MethodInput<M>): Promise<MethodResult<M>> {
  const reply = await call(page, method, argument);
  if (!reply.ok) throw new Error(`${method} failed: ${reply.e.code} (${reply.e.message})`);
  return reply.v as MethodResult<M>;
}
