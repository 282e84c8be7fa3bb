// Turns a refused answer of the service into the host's error, with a code the pages know.
import { isKnownErrorCode, type ErrorCode } from '@tarnwick/contracts';
import { AppError, hostErrors, SIGNED_OUT_CODE, type HostErrorCode } from '../ipc/app-error';

function defaultCode(status: number): ErrorCode | HostErrorCode {
  if (status === 401) return SIGNED_OUT_CODE;
  if (status === 404) return 'not_found';
  return hostErrors.unexpectedAnswer.code;
}

async function readErrorObject(response: Response): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null) return null;
    const error = (body as { error?: unknown }).error;
    return typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function errorFromResponse(response: Response): Promise<AppError> {
  let code = defaultCode(response.status);
  let message: string = hostErrors.unexpectedAnswer.message;
  let retryAfter: number | undefined;

  const error = await readErrorObject(response);
  if (error !== null) {
    // A code outside the catalog (a newer service's) keeps the status's code, which the pages know.
    if (isKnownErrorCode(error.code)) code = error.code;
    if (typeof error.message === 'string') message = error.message;
    if (typeof error.retryAfter === 'number' && Number.isFinite(error.retryAfter)) retryAfter = error.retryAfter;
  }

  if (response.status === 403 && code === hostErrors.unexpectedAnswer.code) code = 'forbidden';
  // An outdated client has to be told so, whatever else the body says.
  if (response.status === 426) code = 'update_required';
  if (response.status === 429 && code === hostErrors.unexpectedAnswer.code) code = 'rate_limited';
  return new AppError(code, message, retryAfter);
}
