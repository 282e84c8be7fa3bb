import type { MethodArguments, TarnwickBridge } from '../../shared/ipc/bridge-object';
import { BRIDGE_GLOBAL } from '../../shared/ipc/channels';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { MethodName, MethodResult } from '../../shared/ipc/methods';
import { toCodedError } from './coded-error';
import { missingBridge, type MissingBridge } from './missing-bridge';

/**
 * The bridge object the bridge script put into the page, else `missingBridge`. Looked up on
 * every use, never kept.
 */
export function getBridge(): TarnwickBridge | MissingBridge {
  if (typeof window === 'undefined') return missingBridge;
  const bridge = (window as unknown as Partial<Record<string, TarnwickBridge>>)[BRIDGE_GLOBAL];
  return bridge ?? missingBridge;
}

/**
 * Calls a host method. Completes with its result, or fails with a `CodedError`; a failure of the
 * transport itself passes through as it is. The call goes through `result`, since only the
 * whole reply keeps `retryAfter`.
 */
export async function callMain<M extends MethodName>(
  method: M,
  ...argument: MethodArguments<M>
): Promise<MethodResult<M>> {
  const bridge = getBridge();
  if (!('result' in bridge)) return bridge.invoke(method, ...argument);
  const reply = await bridge.result(method, ...argument);
  if (!reply.ok) throw toCodedError(reply.e);
  return reply.v as MethodResult<M>;
}

/** Hears a host event; gives the remover of exactly this handler. */
export function onMainEvent<E extends EventName>(
  event: E,
  handler: (payload: EventPayload<E>) => void,
): () => void {
  return getBridge().on(event, handler);
}
