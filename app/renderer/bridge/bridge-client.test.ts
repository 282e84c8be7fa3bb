// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InvokeReply } from '../../shared/ipc/reply';
import { callMain, getBridge, onMainEvent } from './bridge-client';
import type { CodedError } from './coded-error';
import { missingBridge } from './missing-bridge';

type PageWindow = { tarnwick?: unknown };

function installBridge(reply: (method: string, argument: unknown) => Promise<InvokeReply>) {
  const bridge = {
    invoke: vi.fn(() => Promise.reject(new Error('pages call through result'))),
    result: vi.fn(reply),
    on: vi.fn(() => () => {}),
    platform: 'darwin',
  };
  (window as PageWindow).tarnwick = bridge;
  return bridge;
}

async function failureOf(call: Promise<unknown>): Promise<CodedError> {
  try {
    await call;
  } catch (error) {
    return error as CodedError;
  }
  throw new Error('the call did not fail');
}

afterEach(() => {
  delete (window as PageWindow).tarnwick;
});

describe('callMain', () => {
  it('completes with the reply’s value, sending the method and its argument through result', async () => {
    const bridge = installBridge(async () => ({ ok: true, v: [{ id: 'ws_1' }] }));
    await expect(callMain('threads.list', { workspaceId: 'ws_1' })).resolves.toEqual([{ id: 'ws_1' }]);
    expect(bridge.result).toHaveBeenCalledWith('threads.list', { workspaceId: 'ws_1' });
    expect(bridge.invoke).not.toHaveBeenCalled();
  });

  it('completes with nothing when the handler gave nothing', async () => {
    const bridge = installBridge(async () => ({ ok: true }));
    await expect(callMain('menubar.hide')).resolves.toBeUndefined();
    expect(bridge.result).toHaveBeenCalledWith('menubar.hide');
  });

  it('fails with the code, the message and the wait time of the reply', async () => {
    installBridge(async () => ({
      ok: false,
      e: { code: 'rate_limited', message: 'Slow down.', retryAfter: 30 },
    }));
    const error = await failureOf(callMain('auth.state'));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Slow down.');
    expect(error.code).toBe('rate_limited');
    expect(error.retryAfter).toBe(30);
  });

  it('leaves the wait time out when the reply has none', async () => {
    installBridge(async () => ({ ok: false, e: { code: 'network', message: 'Offline.' } }));
    const error = await failureOf(callMain('auth.state'));
    expect(error.code).toBe('network');
    expect(error).not.toHaveProperty('retryAfter');
  });

  it('passes a failure of the transport through unchanged', async () => {
    const broken = new TypeError('channel closed');
    installBridge(() => Promise.reject(broken));
    await expect(callMain('auth.state')).rejects.toBe(broken);
  });

  it('looks the bridge up on every call', async () => {
    expect((await failureOf(callMain('auth.state'))).code).toBe('no_bridge');
    installBridge(async () => ({ ok: true, v: 'late' }));
    await expect(callMain('install.mcpConfig')).resolves.toBe('late');
  });
});

describe('onMainEvent', () => {
  it('hands the event and the handler to the bridge and gives back its remover', () => {
    const remove = vi.fn();
    const bridge = installBridge(async () => ({ ok: true }));
    bridge.on.mockReturnValue(remove);
    const handler = vi.fn();
    const off = onMainEvent('locale.changed', handler);
    expect(bridge.on).toHaveBeenCalledWith('locale.changed', handler);
    off();
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('outside the app', () => {
  it('uses the missing bridge when the page has no bridge object', () => {
    expect(getBridge()).toBe(missingBridge);
  });

  it('fails every call with no_bridge', async () => {
    const error = await failureOf(callMain('auth.state'));
    expect(error.code).toBe('no_bridge');
    expect(error.message).toBe('Tarnwick’s bridge is missing (not running inside the app).');
    expect(error).not.toHaveProperty('retryAfter');
  });

  it('gives a remover that does nothing', () => {
    const off = onMainEvent('auth.changed', () => {
      throw new Error('no event arrives outside the app');
    });
    expect(() => off()).not.toThrow();
  });

  it('has no result member and names no platform', () => {
    expect(missingBridge).not.toHaveProperty('result');
    expect(missingBridge.platform).toBe('unknown');
  });
});

