import type { ErrorCode } from '@tarnwick/contracts';
import type { HostErrorCode } from '../../shared/ipc/error-codes';
import type { InvokeError } from '../../shared/ipc/reply';

/** What a failed call throws to a page component: the host's message with its code. */
export interface CodedError extends Error {
  readonly code: ErrorCode | HostErrorCode;
  /** Seconds to wait before trying again; absent, not undefined, when the host gave none. */
  readonly retryAfter?: number;
}

export function toCodedError(failure: InvokeError): CodedError {
  const error = Object.assign(new Error(failure.message), { code: failure.code });
  return failure.retryAfter === undefined ? error : Object.assign(error, { retryAfter: failure.retryAfter });
}
