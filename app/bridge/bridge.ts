import type { BridgeCallError, TarnwickBridge } from '../shared/ipc/bridge-object';
import { EVENT_CHANNEL, INVOKE_CHANNEL } from '../shared/ipc/channels';
import type { InvokeReply } from '../shared/ipc/reply';
import type { BridgeTransport } from './transport';

type EventHandler = (payload: unknown) => void;

// Each `on` call adds its own entry, so the same function added twice is two handlers, and a
// remover takes away exactly the one its call added.
interface HandlerEntry {
  readonly handler: EventHandler;
}

function callError(reply: Extract<InvokeReply, { ok: false }>): BridgeCallError {
  return Object.assign(new Error(reply.e.message), { code: reply.e.code });
}

/** The object each page finds under `window.tarnwick`, over the shell's transport. */
export function createBridge(transport: BridgeTransport): TarnwickBridge {
  const handlers = new Map<string, Set<HandlerEntry>>();

  transport.listen(EVENT_CHANNEL, (name, payload) => {
    const entries = handlers.get(name);
    if (!entries) return;
    // A handler that adds or removes handlers changes the next event's set, not this one's.
    for (const { handler } of [...entries]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`tarnwick: a handler of "${name}" failed`, error);
      }
    }
  });

  const bridge = {
    result: (method: string, argument?: unknown) => transport.request(INVOKE_CHANNEL, method, argument),
    async invoke(method: string, argument?: unknown) {
      const reply = await transport.request(INVOKE_CHANNEL, method, argument);
      if (!reply.ok) throw callError(reply);
      return reply.v;
    },
    on(name: string, handler: EventHandler) {
      let entries = handlers.get(name);
      if (!entries) handlers.set(name, (entries = new Set()));
      const entry: HandlerEntry = { handler };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    platform: transport.platform,
  };
  return Object.freeze(bridge) as unknown as TarnwickBridge;
}
