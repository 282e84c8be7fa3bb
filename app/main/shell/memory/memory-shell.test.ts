import { describe, expect, it } from 'vitest';
import { createMemoryShell } from './memory-shell';

describe('the memory shell', () => {
  it('passes the call as a copy of plain data with its sender address, and copies the reply back', async () => {
    const shell = createMemoryShell();
    const argument = { nested: { n: 1 } };
    let seen: unknown;
    shell.handleInvoke('tarnwick:invoke', async (request) => {
      seen = request;
      return { ok: true, v: request.argument };
    });
    const reply = await shell.invoke({ senderUrl: 'app://tarnwick/index.html', method: 'm', argument });
    expect(seen).toEqual({ senderUrl: 'app://tarnwick/index.html', method: 'm', argument });
    expect((seen as { argument: unknown }).argument).not.toBe(argument);
    expect(reply).toEqual({ ok: true, v: argument });
  });

  it('refuses a reply or an event payload that is not plain data', async () => {
    const shell = createMemoryShell();
    shell.handleInvoke('tarnwick:invoke', async () => ({ ok: true, v: new Map() }));
    await expect(shell.invoke({ method: 'm' })).rejects.toThrow(TypeError);
    expect(() => shell.openWindow().send('tarnwick:event', 'e', { at: new Date(0) })).toThrow(TypeError);
  });

  it('refuses a second handler for a channel and a call on a channel without one', async () => {
    const shell = createMemoryShell();
    shell.handleInvoke('tarnwick:invoke', async () => ({ ok: true }));
    expect(() => shell.handleInvoke('tarnwick:invoke', async () => ({ ok: true }))).toThrow();
    await expect(shell.invoke({ channel: 'other', method: 'm' })).rejects.toThrow();
  });

  it('lists open windows in the order they opened, and refuses to reach a destroyed one', () => {
    const shell = createMemoryShell();
    const [a, b, c] = [shell.openWindow(), shell.openWindow(), shell.openWindow()];
    b.destroy();
    expect(shell.windows()).toEqual([a, c]);
    expect(b.isDestroyed()).toBe(true);
    expect(() => b.send('tarnwick:event', 'e', 1)).toThrow();
  });
});
