import { describe, expect, it, vi } from 'vitest';
import type { InvokeReply } from '../shared/ipc/reply';
import { createBridge } from './bridge';
import type { BridgeTransport } from './transport';

function fakeTransport(answer: (method: string, argument: unknown) => InvokeReply = () => ({ ok: true })) {
  const listeners = new Map<string, (name: string, payload: unknown) => void>();
  const requests: [string, string, unknown][] = [];
  const transport: BridgeTransport = {
    platform: 'darwin',
    async request(channel, method, argument) {
      requests.push([channel, method, argument]);
      return answer(method, argument);
    },
    listen: (channel, listener) => void listeners.set(channel, listener),
  };
  const emit = (name: string, payload: unknown) => listeners.get('tarnwick:event')?.(name, payload);
  return { transport, requests, emit, listeners };
}

const slowDown: InvokeReply = { ok: false, e: { code: 'rate_limited', message: 'Slow down.', retryAfter: 30 } };

describe('invoke and result', () => {
  it('send the method and argument on the request channel', async () => {
    const { transport, requests } = fakeTransport(() => ({ ok: true, v: { version: '2.0.0-alpha.1' } }));
    const bridge = createBridge(transport);
    await expect(bridge.invoke('app.info')).resolves.toEqual({ version: '2.0.0-alpha.1' });
    await expect(bridge.result('thread.open', { threadId: 'th_1' })).resolves.toEqual({
      ok: true,
      v: { version: '2.0.0-alpha.1' },
    });
    expect(requests).toEqual([
      ['tarnwick:invoke', 'app.info', undefined],
      ['tarnwick:invoke', 'thread.open', { threadId: 'th_1' }],
    ]);
  });

  it('invoke resolves with nothing when the handler gave nothing', async () => {
    await expect(createBridge(fakeTransport().transport).invoke('auth.cancel')).resolves.toBeUndefined();
  });

  it('invoke rejects with the message and code but not retryAfter; result keeps the whole reply', async () => {
    const bridge = createBridge(fakeTransport(() => slowDown).transport);
    const error = await bridge.invoke('auth.signOut').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Slow down.', code: 'rate_limited' });
    expect(error).not.toHaveProperty('retryAfter');
    await expect(bridge.result('auth.signOut')).resolves.toEqual(slowDown);
  });

  it('gives the page a frozen object with the platform and the four members only', () => {
    const bridge = createBridge(fakeTransport().transport);
    expect(Object.keys(bridge).sort()).toEqual(['invoke', 'on', 'platform', 'result']);
    expect(bridge.platform).toBe('darwin');
    expect(Object.isFrozen(bridge)).toBe(true);
  });
});

describe('on', () => {
  it('calls each handler of the event with the payload alone, in the order they were added', () => {
    const { transport, emit } = fakeTransport();
    const bridge = createBridge(transport);
    const calls: [string, unknown[]][] = [];
    bridge.on('link.thread', (...values) => calls.push(['first', values]));
    bridge.on('link.thread', (...values) => calls.push(['second', values]));
    bridge.on('link.join', () => calls.push(['join', []]));
    emit('link.thread', { threadId: 'th_1' });
    expect(calls).toEqual([
      ['first', [{ threadId: 'th_1' }]],
      ['second', [{ threadId: 'th_1' }]],
    ]);
  });

  it('drops events nobody listens to, including names every object answers', () => {
    const { transport, emit } = fakeTransport();
    createBridge(transport);
    expect(() => ['no.one', 'toString', '__proto__', 'constructor'].forEach((name) => emit(name, 1))).not.toThrow();
  });

  it('removes exactly the handler its call added, even when the same function was added twice', () => {
    const { transport, emit } = fakeTransport();
    const bridge = createBridge(transport);
    const handler = vi.fn();
    const other = vi.fn();
    const removeFirst = bridge.on('agents.changed', handler);
    bridge.on('agents.changed', handler);
    bridge.on('agents.changed', other);
    removeFirst();
    removeFirst();
    emit('agents.changed', []);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps the name usable after its last handler is removed', () => {
    const { transport, emit } = fakeTransport();
    const bridge = createBridge(transport);
    bridge.on('menubar.changed', vi.fn())();
    const later = vi.fn();
    bridge.on('menubar.changed', later);
    emit('menubar.changed', { signedIn: false });
    expect(later).toHaveBeenCalledWith({ signedIn: false });
  });

  it('reports a throwing handler on the console and still runs the others', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { transport, emit } = fakeTransport();
    const bridge = createBridge(transport);
    const failure = new Error('page bug');
    const after = vi.fn();
    bridge.on('auth.changed', () => {
      throw failure;
    });
    bridge.on('auth.changed', after);
    emit('auth.changed', { state: 'signed-out' });
    expect(after).toHaveBeenCalledWith({ state: 'signed-out' });
    expect(report).toHaveBeenCalledWith(expect.stringContaining('auth.changed'), failure);
  });

  it('lets a handler remove itself or add another without changing the event being delivered', () => {
    const { transport, emit } = fakeTransport();
    const bridge = createBridge(transport);
    const added = vi.fn();
    const remove = bridge.on('thread.push', () => {
      remove();
      bridge.on('thread.push', added);
    });
    const second = vi.fn();
    bridge.on('thread.push', second);
    emit('thread.push', 1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
    emit('thread.push', 2);
    expect(added).toHaveBeenCalledWith(2);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
