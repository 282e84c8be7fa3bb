import { describe, expect, it } from 'vitest';
import { AppError, toErrorReply } from './app-error';

describe('toErrorReply', () => {
  it('passes an AppError on with its code and message, and retryAfter only when set', () => {
    expect(toErrorReply(new AppError('rate_limited', 'Slow down.', 30))).toEqual({
      code: 'rate_limited',
      message: 'Slow down.',
      retryAfter: 30,
    });
    const reply = toErrorReply(new AppError('network', 'Tarnwick can’t reach the server right now.'));
    expect(reply).toEqual({ code: 'network', message: 'Tarnwick can’t reach the server right now.' });
    expect('retryAfter' in reply).toBe(false);
  });

  it.each([
    ['a plain error', new Error('ENOENT: /Users/heron/secret')],
    ['an error dressed as an AppError', Object.assign(new Error('token abc'), { name: 'AppError', code: 'x' })],
    ['a text', 'boom'],
    ['nothing', undefined],
    ['null', null],
  ])('turns %s into internal without its message', (_, thrown) => {
    expect(toErrorReply(thrown)).toEqual({ code: 'internal', message: 'Something went wrong inside Tarnwick.' });
  });

  it('is an Error named AppError', () => {
    const error = new AppError('invalid', 'That request wasn’t in the right shape.');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AppError');
    expect(error.retryAfter).toBeUndefined();
  });
});
