import type { ErrorCode } from '@tarnwick/contracts';
import type { HostErrorCode } from './error-codes';

/** A failure as it crosses the bridge. */
export interface InvokeError {
  code: ErrorCode | HostErrorCode;
  message: string;
  /** Seconds to wait before trying again; present only when the host's error carried it. */
  retryAfter?: number;
}

/** The answer to every call on the request channel; `v` is left out when the handler gave nothing. */
export type InvokeReply<T = unknown> = { ok: true; v?: T } | { ok: false; e: InvokeError };
