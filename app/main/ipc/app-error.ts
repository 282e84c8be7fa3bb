import type { ErrorCode } from '@tarnwick/contracts';
import { hostErrors, type HostError, type HostErrorCode } from '../../shared/ipc/error-codes';
import type { InvokeError } from '../../shared/ipc/reply';

export { hostErrors, SIGNED_OUT_CODE, type HostError, type HostErrorCode } from '../../shared/ipc/error-codes';

/** The host's one error type: every part of the host raises its failures as an `AppError`. */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly code: ErrorCode | HostErrorCode;
  /** Seconds to wait before trying again. */
  readonly retryAfter?: number;

  constructor(code: ErrorCode | HostErrorCode, message: string, retryAfter?: number) {
    super(message);
    this.code = code;
    if (retryAfter !== undefined) this.retryAfter = retryAfter;
  }

  /** One of the host's own failures, with its text. */
  static of(error: HostError): AppError {
    return new AppError(error.code, error.message);
  }
}

/**
 * The error part of a reply. Only an `AppError` speaks for itself: any other failure's message may
 * hold paths, tokens or service internals, so it never reaches a page.
 */
/** The message of whatever was thrown, for a log line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function toErrorReply(thrown: unknown): InvokeError {
  if (!(thrown instanceof AppError)) return { ...hostErrors.internal };
  const error: InvokeError = { code: thrown.code, message: thrown.message };
  if (thrown.retryAfter !== undefined) error.retryAfter = thrown.retryAfter;
  return error;
}
