import type { InvokeError } from '../../shared/ipc/reply';

/** The host's one error type: every part of the host raises its failures as an `AppError`. */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly code: string;
  /** Seconds to wait before trying again. */
  readonly retryAfter?: number;

  constructor(code: string, message: string, retryAfter?: number) {
    super(message);
    this.code = code;
    if (retryAfter !== undefined) this.retryAfter = retryAfter;
  }
}

export const INTERNAL_CODE = 'internal';
export const INTERNAL_MESSAGE = 'Something went wrong inside Tarnwick.';

/**
 * The error part of a reply. Only an `AppError` speaks for itself: any other failure's message may
 * hold paths, tokens or service internals, so it never reaches a page.
 */
export function toErrorReply(thrown: unknown): InvokeError {
  if (!(thrown instanceof AppError)) return { code: INTERNAL_CODE, message: INTERNAL_MESSAGE };
  const error: InvokeError = { code: thrown.code, message: thrown.message };
  if (thrown.retryAfter !== undefined) error.retryAfter = thrown.retryAfter;
  return error;
}
