import { copyPlainData } from './plain-data-copy';
import type {
  KeyInput,
  PageEvents,
  PermissionRequest,
  Point,
  Rect,
  ShellPage,
  ShellPartition,
  ShellWindow,
  TranslucentMaterial,
  WindowEvent,
  WindowOptions,
} from '../types';

/** One call the host made on the shell, in order. */
export interface ShellCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** One message a window's page received. */
export interface SentMessage {
  readonly windowId: number;
  readonly channel: string;
  readonly name: string;
  readonly payload: unknown;
}

type PermissionHandlers = Parameters<ShellPartition['setPermissionHandlers']>[0];

export interface MemoryPartition extends ShellPartition {
  /** How many times handlers were installed on it. */
  readonly installs: number;
}

/** What the page, or a person in it, does: each answer says whether the shell let it happen. */
export interface MemoryPage extends ShellPage {
  readonly partition: MemoryPartition;
  /** A navigation; false when a guard cancelled it. A main-frame navigation that goes ahead changes the address. */
  navigate(url: string, isMainFrame?: boolean): boolean;
  /** A request for a new window; false when refused (always, once a handler is set). */
  openWindow(url: string): boolean;
  attachWebView(): boolean;
  requestPermission(permission: string, requestingUrl?: string | null): boolean;
  checkPermission(permission: string, requestingUrl?: string | null): boolean;
  requestDevice(): boolean;
  /** Ends the current load. */
  finishLoad(): void;
}

export interface MemoryWindowState {
  visible: boolean;
  focused: boolean;
  minimized: boolean;
  maximized: boolean;
  fullScreen: boolean;
  bounds: Rect;
  vibrancy: TranslucentMaterial | null;
  backgroundColor: string;
  windowButtonPosition: Point | null;
  title: string;
}

export interface MemoryWindow extends ShellWindow {
  readonly page: MemoryPage;
  readonly options: WindowOptions;
  /** Every message this window's page received, in order (none while its page was loading). */
  readonly sent: readonly SentMessage[];
  readonly state: Readonly<MemoryWindowState>;
  /** Gone at once, without close events. */
  destroy(): void;
  /** Closed as a person closes it: "close", then "closed". */
  close(): void;
  /** Fires a window event as the system would (move and resize change nothing by themselves). */
  emit(event: Exclude<WindowEvent, 'close' | 'closed'>): void;
  minimize(): void;
  setFullScreen(on: boolean): void;
  /** Moves or resizes it as a person would, then fires "move" or "resize". */
  moveTo(bounds: Rect): void;
  /** A key press; true when the window kept it from the page. */
  pressKey(input: KeyInput): boolean;
}

export interface MemoryWindowHooks {
  readonly record: (call: ShellCall) => void;
  readonly partition: MemoryPartition;
  readonly sent: SentMessage[];
  readonly lost: SentMessage[];
  readonly gone: (window: MemoryWindow) => void;
}

export function createMemoryPartition(): MemoryPartition & { handlers(): PermissionHandlers | null } {
  let installed: PermissionHandlers | null = null;
  let installs = 0;
  return {
    get installs() {
      return installs;
    },
    handlers: () => installed,
    setPermissionHandlers(handlers) {
      installs += 1;
      installed = handlers;
    },
  };
}

type Listeners = { [E in keyof PageEvents]: ((...args: PageEvents[E]) => void)[] };

export function createMemoryPage(partition: ReturnType<typeof createMemoryPartition>): MemoryPage & { load(url: string): void } {
  let address = '';
  let loading = false;
  let openHandler: ((url: string) => 'deny') | null = null;
  const listeners: Listeners = { navigate: [], 'attach-web-view': [], 'finish-load': [] };

  function permissionRequest(permission: string, requestingUrl: string | null | undefined): PermissionRequest {
    return { permission, requestingUrl: requestingUrl ?? null, pageUrl: address };
  }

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
    load(url) {
      address = url;
      loading = true;
    },
    finishLoad() {
      loading = false;
      for (const listener of listeners['finish-load']) listener();
    },
    navigate(url, isMainFrame = true) {
      let cancelled = false;
      for (const listener of listeners.navigate) listener({ url, isMainFrame, cancel: () => (cancelled = true) });
      if (!cancelled && isMainFrame) address = url;
      return !cancelled;
    },
    openWindow(url) {
      return openHandler === null ? true : openHandler(url) !== 'deny';
    },
    attachWebView() {
      let cancelled = false;
      for (const listener of listeners['attach-web-view']) listener(() => (cancelled = true));
      return !cancelled;
    },
    requestPermission(permission, requestingUrl) {
      return partition.handlers()?.request(permissionRequest(permission, requestingUrl)) ?? true;
    },
    checkPermission(permission, requestingUrl) {
      return partition.handlers()?.check(permissionRequest(permission, requestingUrl)) ?? true;
    },
    requestDevice() {
      return partition.handlers()?.device() ?? true;
    },
  };
}

export function createMemoryWindow(id: number, options: WindowOptions, area: Rect, hooks: MemoryWindowHooks): MemoryWindow {
  const page = createMemoryPage(hooks.partition as ReturnType<typeof createMemoryPartition>);
  const received: SentMessage[] = [];
  const listeners = new Map<WindowEvent, (() => void)[]>();
  const inputListeners: ((input: KeyInput) => boolean)[] = [];
  let destroyed = false;
  const position = options.position ?? {
    x: Math.round(area.x + (area.width - options.width) / 2),
    y: Math.round(area.y + (area.height - options.height) / 2),
  };
  const state: MemoryWindowState = {
    visible: false,
    focused: false,
    minimized: false,
    maximized: false,
    fullScreen: false,
    bounds: { ...position, width: options.width, height: options.height },
    vibrancy: options.look.vibrancy ?? null,
    backgroundColor: options.look.backgroundColor,
    windowButtonPosition: options.look.windowButtonPosition ?? null,
    title: options.title,
  };

  function fire(event: WindowEvent): void {
    for (const listener of listeners.get(event) ?? []) listener();
  }

  // Like a real shell, a window that is gone throws when used, so a caller that forgets to check
  // is caught in tests.
  function alive(name: string, args: readonly unknown[] = []): void {
    if (destroyed) throw new Error('Object has been destroyed');
    hooks.record({ name: `window.${name}`, args: [id, ...args] });
  }

  const window: MemoryWindow = {
    id,
    page,
    options,
    sent: received,
    state,
    isDestroyed: () => destroyed,
    send(channel, name, payload) {
      if (destroyed) throw new Error('Object has been destroyed');
      const message = { windowId: id, channel, name, payload: copyPlainData(payload) };
      // As in a real shell, a page whose document is still loading has no listener yet: the message is lost.
      if (page.isLoading()) {
        hooks.lost.push(message);
        return;
      }
      received.push(message);
      hooks.sent.push(message);
    },
    loadUrl(url) {
      alive('loadUrl', [url]);
      page.load(url);
    },
    show() {
      alive('show');
      state.visible = true;
    },
    isVisible: () => state.visible,
    focus() {
      alive('focus');
      state.focused = true;
    },
    restore() {
      alive('restore');
      state.minimized = false;
    },
    maximize() {
      alive('maximize');
      state.maximized = true;
    },
    isMinimized: () => state.minimized,
    isMaximized: () => state.maximized,
    isFullScreen: () => state.fullScreen,
    normalBounds: () => ({ ...state.bounds }),
    setVibrancy(material) {
      alive('setVibrancy', [material]);
      state.vibrancy = material;
    },
    setBackgroundColor(color) {
      alive('setBackgroundColor', [color]);
      state.backgroundColor = color;
    },
    setWindowButtonPosition(point) {
      alive('setWindowButtonPosition', [point]);
      state.windowButtonPosition = point;
    },
    setTitle(title) {
      alive('setTitle', [title]);
      state.title = title;
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    onBeforeInput(listener) {
      inputListeners.push(listener);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      hooks.gone(window);
    },
    close() {
      if (destroyed) return;
      fire('close');
      destroyed = true;
      fire('closed');
      hooks.gone(window);
    },
    emit(event) {
      fire(event);
    },
    minimize() {
      state.minimized = true;
    },
    setFullScreen(on) {
      state.fullScreen = on;
    },
    moveTo(bounds) {
      const resized = bounds.width !== state.bounds.width || bounds.height !== state.bounds.height;
      state.bounds = { ...bounds };
      fire(resized ? 'resize' : 'move');
    },
    pressKey(input) {
      return inputListeners.some((listener) => listener(input));
    },
  };
  return window;
}
