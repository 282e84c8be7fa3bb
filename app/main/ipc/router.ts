import { invokeSchemas, isMethodName } from '../../shared/ipc/methods';
import type { InvokeReply } from '../../shared/ipc/reply';
import { hostErrors, toErrorReply } from './app-error';
import type { InvokeHandlers } from './handler-table';

type AnyHandler = (argument: unknown) => unknown;

/**
 * Answers one call: looks the method up among the table's own entries, checks the argument
 * against its strict shape and runs the handler with the checked value. Never throws; every
 * failure becomes the error part of the reply.
 */
export async function routeInvoke(handlers: InvokeHandlers, method: unknown, argument: unknown): Promise<InvokeReply> {
  try {
    if (!isMethodName(method)) return { ok: false, e: { ...hostErrors.unknownMethod } };
    const checked = invokeSchemas[method].safeParse(argument);
    // No detail of what failed goes back: the page sent the call and knows its shape.
    if (!checked.success) return { ok: false, e: { ...hostErrors.misshapenCall } };
    const value = await (handlers[method] as AnyHandler)(checked.data);
    return value === undefined ? { ok: true } : { ok: true, v: value };
  } catch (thrown) {
    return { ok: false, e: toErrorReply(thrown) };
  }
}
