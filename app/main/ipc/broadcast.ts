import { EVENT_CHANNEL } from '../../shared/ipc/channels';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { ShellWindow } from '../shell/types';

interface HeldEvent {
  readonly event: EventName;
  readonly payload: unknown;
}

// A shell drops a message sent to a page whose document is still loading (no listener exists yet),
// so a link that opens the main window would be lost. What is sent meanwhile waits here, per window,
// and goes out in order once the page has loaded, or before the next event when a load ended without
// finishing.
const heldFor = new WeakMap<ShellWindow, HeldEvent[]>();

function deliverHeld(window: ShellWindow): void {
  const held = heldFor.get(window);
  if (held === undefined || held.length === 0) return;
  heldFor.set(window, []);
  if (window.isDestroyed()) return;
  for (const { event, payload } of held) window.send(EVENT_CHANNEL, event, payload);
}

function hold(window: ShellWindow, entry: HeldEvent): void {
  let held = heldFor.get(window);
  if (held === undefined) {
    held = [];
    heldFor.set(window, held);
    window.page.on('finish-load', () => deliverHeld(window));
  }
  held.push(entry);
}

/** Sends one event to one window (how "menu.command" and "settings.open" travel), once its page has loaded. */
export function sendEvent<E extends EventName>(window: ShellWindow, event: E, payload: EventPayload<E>): void {
  if (window.page.isLoading()) {
    hold(window, { event, payload });
    return;
  }
  deliverHeld(window);
  window.send(EVENT_CHANNEL, event, payload);
}

/** Sends one event to each listed window that is still there, in the order listed. */
export function broadcastEvent<E extends EventName>(windows: readonly ShellWindow[], event: E, payload: EventPayload<E>): void {
  for (const window of windows) {
    if (!window.isDestroyed()) sendEvent(window, event, payload);
  }
}
