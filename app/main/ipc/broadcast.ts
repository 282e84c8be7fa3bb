import { EVENT_CHANNEL } from '../../shared/ipc/channels';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { ShellWindow } from '../shell/types';

/** Sends one event to one window (how "menu.command" and "settings.open" travel). */
export function sendEvent<E extends EventName>(window: ShellWindow, event: E, payload: EventPayload<E>): void {
  window.send(EVENT_CHANNEL, event, payload);
}

/** Sends one event to each listed window that is still there, in the order listed. */
export function broadcastEvent<E extends EventName>(windows: readonly ShellWindow[], event: E, payload: EventPayload<E>): void {
  for (const window of windows) {
    if (!window.isDestroyed()) sendEvent(window, event, payload);
  }
}
