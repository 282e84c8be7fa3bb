// Turns a refused answer of the service into the host's error, with a code the pages know.
import { AppError } from '../ipc/app-error';

export const UNEXPECTED_ANSWER_MESSAGE = 'The server didn’t answer as expected.';

function defaultCode(status: number): string {
  if (status === 401) return 'signed_out';
  if (status === 404) return 'not_found';
  return 'server';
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
  let message = UNEXPECTED_ANSWER_MESSAGE;
  let retryAfter: number | undefined;

  const error = await readErrorObject(response);
  if (error !== null) {
    if (typeof error.code === 'string') code = error.code;
    if (typeof error.message === 'string') message = error.message;
    if (typeof error.retryAfter === 'number' && Number.isFinite(error.retryAfter)) retryAfter = error.retryAfter;
  }

  if (response.status === 403 && code === 'server') code = 'forbidden';
  // An outdated client has to be told so, whatever else the body says.
  if (response.status === 426) code = 'update_required';
  if (response.status === 429 && code === 'server') code = 'rate_limited';
  return new AppError(code, message, retryAfter);
}
