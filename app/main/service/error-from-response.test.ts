import { describe, expect, it } from 'vitest';
import { AppError } from '../ipc/app-error';
import { errorFromResponse } from './error-from-response';

const unexpected = 'The server didn’t answer as expected.';
const body = (error: unknown) => JSON.stringify({ error });

describe('errorFromResponse', () => {
  it.each([
    // status, body, code, message, retryAfter
    [401, '', 'signed_out', unexpected, undefined],
    [404, '', 'not_found', unexpected, undefined],
    [500, '', 'server', unexpected, undefined],
    [502, '<html>bad gateway</html>', 'server', unexpected, undefined],
    [400, body({ code: 'invalid', message: 'That isn’t quite right' }), 'invalid', 'That isn’t quite right', undefined],
    [403, '{}', 'forbidden', unexpected, undefined],
    [403, body({ message: 'no' }), 'forbidden', 'no', undefined],
    [403, body({ code: 'not_joined', message: 'join first' }), 'not_joined', 'join first', undefined],
    [426, body({ code: 'server', message: 'old' }), 'update_required', 'old', undefined],
    [426, '', 'update_required', unexpected, undefined],
    [429, body({ retryAfter: 12 }), 'rate_limited', unexpected, 12],
    [429, body({ code: 'plan_limit', retryAfter: 12 }), 'plan_limit', unexpected, 12],
    [503, body({ code: 'unavailable', message: 'later', retryAfter: 30 }), 'unavailable', 'later', 30],
    // a code the catalog does not know takes the status's code, so every code is one the pages know; the text stays
    [409, body({ code: 'brand_new_code', message: 'x' }), 'server', 'x', undefined],
    [401, body({ code: 'unauthorized', message: 'No.' }), 'signed_out', 'No.', undefined],
    [403, body({ code: 'toString', message: 'no' }), 'forbidden', 'no', undefined],
    // fields of the wrong type keep the defaults
    [500, body({ code: 7, message: null, retryAfter: '12' }), 'server', unexpected, undefined],
    [500, JSON.stringify({ error: 'plain text' }), 'server', unexpected, undefined],
    [500, 'null', 'server', unexpected, undefined],
    [404, body({ code: 'not_found', message: 'Tarnwick can’t find L14.' }), 'not_found', 'Tarnwick can’t find L14.', undefined],
  ])('%i %s gives %s', async (status, text, code, message, retryAfter) => {
    const error = await errorFromResponse(new Response(text, { status }));
    expect(error).toBeInstanceOf(AppError);
    expect({ code: error.code, message: error.message, retryAfter: error.retryAfter }).toEqual({ code, message, retryAfter });
  });

  it('keeps the defaults when the body cannot be read', async () => {
    const broken = new Response(new ReadableStream({ start: (controller) => controller.error(new Error('reset')) }), { status: 500 });
    const error = await errorFromResponse(broken);
    expect([error.code, error.message]).toEqual(['server', unexpected]);
  });
});
