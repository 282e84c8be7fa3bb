import { INVOKE_CHANNEL } from '../../../shared/ipc/channels';
import type { InvokeReply } from '../../../shared/ipc/reply';
import type { InvokeRequest, InvokeRequestHandler, Shell } from '../types';
import { createMemoryApp, type MemoryApp, type MemorySystem } from './memory-app';
import type { MemorySecretStorage } from './memory-secret-storage';
import type { SentMessage, ShellCall } from './memory-window';
import { copyPlainData } from './plain-data-copy';

export type { MemoryApp, MemoryAppState, MemorySystem } from './memory-app';
export type { MemoryPage, MemoryPartition, MemoryWindow, MemoryWindowState, SentMessage, ShellCall } from './memory-window';
export type { MemoryPopover } from './memory-popover';
export type { MemoryStatusItem, MemoryStatusItemState } from './memory-status-item';

export interface MemoryInvoke extends Partial<InvokeRequest> {
  /** The request channel; the bridge's own by default. */
  readonly channel?: string;
}

/** A shell held in memory that records what the host does with it, for tests. */
export interface MemoryShell extends Shell, MemoryApp {
  /** Calls as a page would: the argument and the reply cross as copies of plain data, as between processes. */
  invoke(call: MemoryInvoke): Promise<InvokeReply>;
  /** Every message sent to any window, in order. */
  readonly sent: readonly SentMessage[];
  /** Every message sent to a window while its page was still loading: no page heard it. */
  readonly lost: readonly SentMessage[];
  readonly secrets: MemorySecretStorage;
}

export function createMemoryShell(system: Partial<MemorySystem> = {}): MemoryShell {
  const handlers = new Map<string, InvokeRequestHandler>();
  const sent: SentMessage[] = [];
  const lost: SentMessage[] = [];
  const calls: ShellCall[] = [];

  return {
    ...createMemoryApp(sent, lost, calls, system),
    sent,
    lost,
    handleInvoke(channel, handler) {
      if (handlers.has(channel)) throw new Error(`a second handler for "${channel}"`);
      calls.push({ name: 'handleInvoke', args: [channel] });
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
