// A window's web content in the Chromium shell: the host's guards hear every navigation and every
// new window the browser reports for it, with addresses translated to the host's form.
import type { PageEvents, PageNavigation, PermissionRequest, ShellPage, ShellPartition } from '../types';

type PermissionHandlers = Parameters<ShellPartition['setPermissionHandlers']>[0];

/** The browser context's one storage partition; the rules are asked when an origin is loaded. */
export interface ChromiumPartition extends ShellPartition {
  allows(request: PermissionRequest): boolean;
}

export function createChromiumPartition(): ChromiumPartition {
  let handlers: PermissionHandlers | null = null;
  return {
    setPermissionHandlers(next) {
      handlers = next;
    },
    // Without rules nothing is granted: the browser refuses what it was not told to allow.
    allows: (request) => handlers?.request(request) === true,
  };
}

export interface ChromiumPage extends ShellPage {
  readonly partition: ChromiumPartition;
  /** The guards' answer to a navigation; false when one cancelled it. */
  navigation(url: string, isMainFrame: boolean): boolean;
  /** A new window the page asked for; it is closed whatever the handler says. */
  windowOpen(url: string): void;
  setUrl(url: string): void;
  setLoading(loading: boolean): void;
  finishedLoad(): void;
}

type Listeners = { [E in keyof PageEvents]: ((...args: PageEvents[E]) => void)[] };

export function createChromiumPage(partition: ChromiumPartition): ChromiumPage {
  const listeners: Listeners = { navigate: [], 'attach-web-view': [], 'finish-load': [] };
  let openHandler: ((url: string) => 'deny') | null = null;
  let address = '';
  let loading = false;
  return {
    partition,
    url: () => address,
    isLoading: () => loading,
    on(event, listener) {
      (listeners[event] as unknown[]).push(listener);
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },
    navigation(url, isMainFrame) {
      let cancelled = false;
      const navigation: PageNavigation = { url, isMainFrame, cancel: () => (cancelled = true) };
      for (const listener of listeners.navigate) listener(navigation);
      return !cancelled;
    },
    windowOpen(url) {
      openHandler?.(url);
    },
    setUrl(url) {
      address = url;
    },
    setLoading(next) {
      loading = next;
    },
    finishedLoad() {
      loading = false;
      for (const listener of listeners['finish-load']) listener();
    },
  };
}
