import { INVOKE_CHANNEL } from '../../../shared/ipc/channels';
import type { InvokeReply } from '../../../shared/ipc/reply';
import type { InvokeRequest, InvokeRequestHandler, Shell, ShellWindow } from '../types';
import { copyPlainData } from './plain-data-copy';

/** One message a window's page received. */
export interface SentMessage {
  readonly windowId: number;
  readonly channel: string;
  readonly name: string;
  readonly payload: unknown;
}

export interface MemoryWindow extends ShellWindow {
  /** Every message this window's page received, in order. */
  readonly sent: readonly SentMessage[];
  destroy(): void;
}

export interface MemoryInvoke extends Partial<InvokeRequest> {
  /** The request channel; the bridge's own by default. */
  readonly channel?: string;
}

/** A shell held in memory that records what the host does with it, for tests. */
export interface MemoryShell extends Shell {
  openWindow(): MemoryWindow;
  /** Calls as a page would: the argument and the reply cross as copies of plain data, as between processes. */
  invoke(call: MemoryInvoke): Promise<InvokeReply>;
  /** Every message sent to any window, in order. */
  readonly sent: readonly SentMessage[];
}

export function createMemoryShell(): MemoryShell {
  const handlers = new Map<string, InvokeRequestHandler>();
  const open: MemoryWindow[] = [];
  const sent: SentMessage[] = [];
  let nextWindowId = 1;

  function openWindow(): MemoryWindow {
    const id = nextWindowId++;
    const received: SentMessage[] = [];
    let destroyed = false;
    const window: MemoryWindow = {
      id,
      sent: received,
      isDestroyed: () => destroyed,
      send(channel, name, payload) {
        // A real shell throws when asked to reach a window that is gone; so does this one, so a
        // caller that forgets to check is caught in tests.
        if (destroyed) throw new Error('Object has been destroyed');
        const message = { windowId: id, channel, name, payload: copyPlainData(payload) };
        received.push(message);
        sent.push(message);
      },
      destroy() {
        destroyed = true;
        open.splice(open.indexOf(window), 1);
      },
    };
    open.push(window);
    return window;
  }

  return {
    sent,
    openWindow,
    windows: () => [...open],
    handleInvoke(channel, handler) {
      if (handlers.has(channel)) throw new Error(`a second handler for "${channel}"`);
      handlers.set(channel, handler);
    },
    async invoke({ channel = INVOKE_CHANNEL, senderUrl = null, method, argument }) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`no handler for "${channel}"`);
      const reply = await handler({ senderUrl, method: copyPlainData(method), argument: copyPlainData(argument) });
      return copyPlainData(reply) as InvokeReply;
    },
  };
}
