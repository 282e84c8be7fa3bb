import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../shell/memory';
import { broadcastEvent, sendEvent } from './broadcast';

describe('events to pages', () => {
  it('sends to every listed window still there, in order, on the event channel', () => {
    const shell = createMemoryShell();
    const [main, settings, menubar] = [shell.openWindow(), shell.openWindow(), shell.openWindow()];
    const bound = shell.windows();
    settings.destroy();
    broadcastEvent(bound, 'link.thread', { threadId: 'th_1' });
    expect(shell.sent).toEqual([
      { windowId: main.id, channel: 'tarnwick:event', name: 'link.thread', payload: { threadId: 'th_1' } },
      { windowId: menubar.id, channel: 'tarnwick:event', name: 'link.thread', payload: { threadId: 'th_1' } },
    ]);
  });

  it('sends to one window only when asked to', () => {
    const shell = createMemoryShell();
    const main = shell.openWindow();
    const settings = shell.openWindow();
    sendEvent(main, 'menu.command', { command: 'toggle-brief' });
    expect(main.sent.map((message) => message.name)).toEqual(['menu.command']);
    expect(settings.sent).toEqual([]);
  });

  it('lets a window opened later miss earlier events', () => {
    const shell = createMemoryShell();
    broadcastEvent(shell.windows(), 'agents.changed', []);
    const late = shell.openWindow();
    expect(late.sent).toEqual([]);
  });

  it('holds what comes while a page loads and sends it once, in order, when the page has loaded', () => {
    const shell = createMemoryShell();
    const main = shell.openWindow();
    const other = shell.openWindow();
    main.loadUrl('app://tarnwick/index.html');
    broadcastEvent(shell.windows(), 'link.thread', { threadId: 'th_1' });
    sendEvent(main, 'menu.command', { command: 'toggle-brief' });
    expect(main.sent).toEqual([]);
    expect(other.sent.map((message) => message.name)).toEqual(['link.thread']);
    main.page.finishLoad();
    sendEvent(main, 'link.join', { code: 'INVITE42' });
    main.loadUrl('app://tarnwick/index.html');
    main.page.finishLoad();
    expect(main.sent.map((message) => message.name)).toEqual(['link.thread', 'menu.command', 'link.join']);
    expect(shell.lost).toEqual([]);
  });

  it('drops what it held for a window that closed while its page was loading', () => {
    const shell = createMemoryShell();
    const main = shell.openWindow();
    main.loadUrl('app://tarnwick/index.html');
    sendEvent(main, 'link.thread', { threadId: 'th_1' });
    main.close();
    expect(() => main.page.finishLoad()).not.toThrow();
    expect([...shell.sent, ...shell.lost]).toEqual([]);
  });
});
