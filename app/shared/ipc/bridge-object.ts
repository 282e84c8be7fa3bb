import type { ErrorCode } from '@tarnwick/contracts';
import type { HostErrorCode } from './error-codes';
import type { EventName, EventPayload } from './events';
import type { MethodInput, MethodName, MethodResult } from './methods';
import type { InvokeReply } from './reply';

/** The argument list of a call: optional where the method takes nothing. */
export type MethodArguments<M extends MethodName> =
  undefined extends MethodInput<M> ? [argument?: MethodInput<M>] : [argument: MethodInput<M>];

/** A failed `invoke`: the reply's message, with its code. */
export interface BridgeCallError extends Error {
  code: ErrorCode | HostErrorCode;
}

/** The object every page finds under `window.tarnwick`. */
export interface TarnwickBridge {
  /** Completes with the result, or fails with a `BridgeCallError` (without `retryAfter`). */
  invoke<M extends MethodName>(method: M, ...argument: MethodArguments<M>): Promise<MethodResult<M>>;
  /** Completes with the whole reply, failures included. */
  result<M extends MethodName>(method: M, ...argument: MethodArguments<M>): Promise<InvokeReply<MethodResult<M>>>;
  /** Adds a handler for an event; the returned remover removes exactly this handler. */
  on<E extends EventName>(event: E, handler: (payload: EventPayload<E>) => void): () => void;
  /** The host operating system's platform name ("darwin" on macOS). */
  readonly platform: string;
}
