import { describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { notBuiltHandlers, type InvokeHandlers } from './handler-table';
import { routeInvoke } from './router';

const UNKNOWN = { ok: false, e: { code: 'unknown_method', message: 'Tarnwick doesn’t know that call.' } };
const INVALID = { ok: false, e: { code: 'invalid', message: 'That request wasn’t in the right shape.' } };
const send = { threadId: 'th_1', text: 'hello', to: [], rid: 'app_ABCDEFGHJKMNPQRSTVWX' };

function tableWith(overrides: Partial<InvokeHandlers>): InvokeHandlers {
  return { ...notBuiltHandlers(), ...overrides };
}

describe('routeInvoke', () => {
  it.each([
    'toString',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'valueOf',
    'thread.Open',
    '',
    42,
    null,
    undefined,
    ['thread.open'],
    { toString: () => 'thread.open' },
  ])('answers unknown_method for %j', async (method) => {
    expect(await routeInvoke(notBuiltHandlers(), method, undefined)).toEqual(UNKNOWN);
  });

  it('does not run a handler for a bad argument, and says nothing of what was wrong', async () => {
    const open = vi.fn();
    const handlers = tableWith({ 'thread.open': open });
    for (const argument of [{ threadId: 'th_1', extra: 1 }, {}, null, 'th_1', { threadId: '' }]) {
      expect(await routeInvoke(handlers, 'thread.open', argument)).toEqual(INVALID);
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('hands the handler the checked value: texts trimmed, recipients reduced to their form', async () => {
    const handler = vi.fn(() => ({ id: 'msg_1', ref: 'M1', delivered: [], held: false }));
    const reply = await routeInvoke(tableWith({ 'messages.send': handler }), 'messages.send', {
      ...send,
      text: '  hello  ',
      to: [{ person: 'heron', client: 'nope' }],
    });
    expect(handler).toHaveBeenCalledWith({ ...send, text: 'hello', to: [{ person: 'heron' }] });
    expect(reply).toEqual({ ok: true, v: { id: 'msg_1', ref: 'M1', delivered: [], held: false } });
  });

  it.each([undefined, null, {}])('calls a method that takes nothing with no argument when given %j', async (argument) => {
    const handler = vi.fn(() => '{"mcpServers":{}}');
    expect(await routeInvoke(tableWith({ 'install.mcpConfig': handler }), 'install.mcpConfig', argument)).toEqual({
      ok: true,
      v: '{"mcpServers":{}}',
    });
    expect(handler).toHaveBeenCalledWith(undefined);
  });

  it('leaves v out when the handler gives nothing, and keeps a null result', async () => {
    const none = await routeInvoke(tableWith({ 'auth.cancel': () => undefined }), 'auth.cancel', null);
    expect(none).toEqual({ ok: true });
    expect('v' in none).toBe(false);
    expect(await routeInvoke(tableWith({ 'layout.get': async () => null }), 'layout.get', { threadId: 't' })).toEqual({
      ok: true,
      v: null,
    });
  });

  it.each([
    ['throws an AppError at once', () => { throw new AppError('rate_limited', 'Slow down.', 30); }],
    ['rejects with an AppError', async () => { throw new AppError('rate_limited', 'Slow down.', 30); }],
  ])('carries code, message and retryAfter when the handler %s', async (_, handler) => {
    expect(await routeInvoke(tableWith({ 'auth.signOut': handler }), 'auth.signOut', undefined)).toEqual({
      ok: false,
      e: { code: 'rate_limited', message: 'Slow down.', retryAfter: 30 },
    });
  });

  it.each([
    ['throws a plain error', () => { throw new Error('EACCES /Users/heron'); }],
    ['rejects with a text', () => Promise.reject('token=abc')],
    ['is not a function', 'not a handler'],
  ])('answers internal without detail when the handler %s', async (_, handler) => {
    const handlers = tableWith({ 'auth.signOut': handler as never });
    expect(await routeInvoke(handlers, 'auth.signOut', undefined)).toEqual({
      ok: false,
      e: { code: 'internal', message: 'Something went wrong inside Tarnwick.' },
    });
  });

  it('answers not_built for a method whose handler is not built yet', async () => {
    expect(await routeInvoke(notBuiltHandlers(), 'thread.open', { threadId: 'th_1' })).toEqual({
      ok: false,
      e: { code: 'not_built', message: 'Tarnwick can’t do that yet.' },
    });
  });

  it('runs calls side by side and answers each as its handler finishes', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const handlers = tableWith({ 'thread.close': () => slow, 'auth.cancel': () => undefined });
    const order: string[] = [];
    const first = routeInvoke(handlers, 'thread.close', { threadId: 't' }).then(() => order.push('close'));
    await routeInvoke(handlers, 'auth.cancel', undefined).then(() => order.push('cancel'));
    release();
    await first;
    expect(order).toEqual(['cancel', 'close']);
  });
});

// The handler table is typed from the method table: leaving a method out does not compile.
const { 'thread.open': _left, ...missingOne } = notBuiltHandlers();
// @ts-expect-error a table without "thread.open"
const incomplete: InvokeHandlers = missingOne;
void incomplete;
