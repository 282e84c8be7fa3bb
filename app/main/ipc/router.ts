import { invokeSchemas, isMethodName } from '../../shared/ipc/methods';
import type { InvokeReply } from '../../shared/ipc/reply';
import { toErrorReply } from './app-error';
import type { InvokeHandlers } from './handler-table';

export const UNKNOWN_METHOD_ERROR = { code: 'unknown_method', message: 'Tarnwick doesn’t know that call.' } as const;

// No detail of what failed goes back: the page sent the call and knows its shape.
export const INVALID_ERROR = { code: 'invalid', message: 'That request wasn’t in the right shape.' } as const;

type AnyHandler = (argument: unknown) => unknown;

/**
 * Answers one call: looks the method up among the table's own entries, checks the argument
 * against its strict shape and runs the handler with the checked value. Never throws; every
 * failure becomes the error part of the reply.
 */
export async function routeInvoke(handlers: InvokeHandlers, method: unknown, argument: unknown): Promise<InvokeReply> {
  try {
    if (!isMethodName(method)) return { ok: false, e: { ...UNKNOWN_METHOD_ERROR } };
    const checked = invokeSchemas[method].safeParse(argument);
    if (!checked.success) return { ok: false, e: { ...INVALID_ERROR } };
    const value = await (handlers[method] as AnyHandler)(checked.data);
    return value === undefined ? { ok: true } : { ok: true, v: value };
  } catch (thrown) {
    return { ok: false, e: toErrorReply(thrown) };
  }
}
