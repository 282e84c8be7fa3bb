import { errorCodes } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { hostErrorCodes } from './error-codes';

describe('the host’s error codes', () => {
  it('take no code of the service’s catalog, so a page never mistakes one for the other', () => {
    expect(hostErrorCodes.filter((code) => (errorCodes as readonly string[]).includes(code))).toEqual([]);
  });
});
