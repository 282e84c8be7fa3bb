// A refusal of the local service: a catalog code, answered with the contracts' error body and
// the catalog's status, the way the real service refuses.
import { formatServerMessage, serverMessageCatalog, type ErrorBody, type ErrorCode } from '@tarnwick/contracts';

export type ServiceErrorParams = Readonly<Record<string, string | number>>;

export interface ServiceErrorExtras {
  params?: ServiceErrorParams;
  retryAfter?: number;
  data?: unknown;
  detail?: unknown;
}

export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  readonly code: ErrorCode;
  readonly extras: ServiceErrorExtras;

  constructor(code: ErrorCode, extras: ServiceErrorExtras = {}) {
    super(formatServerMessage(code, extras.params));
    this.code = code;
    this.extras = extras;
  }

  get status(): number {
    return serverMessageCatalog[this.code].status;
  }

  toBody(): ErrorBody {
    const { params, retryAfter, data, detail } = this.extras;
    return {
      error: {
        code: this.code,
        message: this.message,
        ...(params !== undefined && { params: { ...params } }),
        ...(retryAfter !== undefined && { retryAfter }),
        ...(data !== undefined && { data }),
        ...(detail !== undefined && { detail }),
      },
    };
  }
}

/** A request whose fields the contracts refuse: the fields and what is wrong with each, on one line. */
export function invalidRequest(fields: string): ServiceError {
  return new ServiceError('invalid', { params: { fields } });
}
