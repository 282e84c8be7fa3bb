// The script the Chromium shell runs in every frame before any page script: it takes the exposed
// binding out of the page's reach, builds the bridge over it and leaves the page only the frozen
// `tarnwick` object. Which frame called is told by the browser, not by the page, so a frame that
// is not the app's page is refused by the sender check whatever it does here.
import { BRIDGE_GLOBAL } from '../../../shared/ipc/channels';

/** The name under which the binding waits for the init script, for an instant. */
export const BRIDGE_BINDING = '__tarnwickBinding';
/** The global name the bridge's own build gives its `createBridge`, inside the wrapper below. */
export const BRIDGE_BUNDLE_GLOBAL = 'TarnwickBridge';

/**
 * @param bridgeBundle the built bridge script, which declares `TarnwickBridge.createBridge`
 * @param dispatcher the name of the page's event entry, new for every run
 */
export function bridgeInitScript(bridgeBundle: string, platform: string, dispatcher: string): string {
  const text = JSON.stringify;
  return `(() => {
  const binding = globalThis[${text(BRIDGE_BINDING)}];
  delete globalThis[${text(BRIDGE_BINDING)}];
  if (typeof binding !== 'function') return;
  const listeners = new Map();
  Object.defineProperty(globalThis, ${text(dispatcher)}, {
    value: (channel, name, payload) => { const listener = listeners.get(channel); if (listener) listener(name, payload); },
  });
  const transport = Object.freeze({
    request: (channel, method, argument) => binding(channel, method, argument),
    listen: (channel, listener) => { listeners.set(channel, listener); },
    platform: ${text(platform)},
  });
${bridgeBundle}
  Object.defineProperty(globalThis, ${text(BRIDGE_GLOBAL)}, { value: ${BRIDGE_BUNDLE_GLOBAL}.createBridge(transport), enumerable: true });
})();
//# sourceURL=tarnwick-bridge.js
`;
}
