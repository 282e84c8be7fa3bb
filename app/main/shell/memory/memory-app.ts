import type { AppearanceSource, MenuItemTemplate, Point, Rect, SchemeHandler, SchemeResponse, Shell, ShellEvents, WindowOptions } from '../types';
import { popoverWindowOptions } from '../popover-window-options';
import { asMemoryPopover, type MemoryPopover } from './memory-popover';
import { clickMenuAction, createMemoryStatusItem, type MemoryStatusItem } from './memory-status-item';
import {
  createMemoryPage,
  createMemoryPartition,
  createMemoryWindow,
  type MemoryPage,
  type MemoryWindow,
  type SentMessage,
  type ShellCall,
} from './memory-window';
import { createMemorySecretStorage, type MemorySecretStorage } from './memory-secret-storage';
import { webPreferencesFor } from '../../windows/web-preferences';

/** The system a memory shell pretends to run on. */
export interface MemorySystem {
  platform: string;
  isPackaged: boolean;
  argv: readonly string[];
  /** The first is the primary display's. */
  workAreas: readonly Rect[];
  /** Whether another instance already holds the single-instance lock. */
  anotherInstance: boolean;
  darkColors: boolean;
  reducedTransparency: boolean;
  languages: readonly string[];
  locale: string;
  systemVersion: string;
  cursor: Point;
}

const defaultSystem: MemorySystem = {
  platform: 'darwin',
  isPackaged: false,
  argv: ['/Applications/Tarnwick.app/Contents/MacOS/Tarnwick'],
  workAreas: [{ x: 0, y: 25, width: 1512, height: 920 }],
  anotherInstance: false,
  darkColors: false,
  reducedTransparency: false,
  languages: ['en-US'],
  locale: 'en-US',
  systemVersion: '15.3.1',
  cursor: { x: 700, y: 400 },
};

const plainWindow: WindowOptions = {
  title: '',
  width: 800,
  height: 600,
  minWidth: 0,
  minHeight: 0,
  fullscreenable: true,
  look: { backgroundColor: '#FFFFFF' },
  page: webPreferencesFor('', false),
};

export interface MemoryAppState {
  appearanceSource: AppearanceSource;
  quitting: boolean;
  /** The application menu set last, or null. */
  applicationMenu: readonly MenuItemTemplate[] | null;
  /** Whether the application was hidden (and not shown again since). */
  hidden: boolean;
}

/** The application side of the memory shell: lifecycle, windows, scheme, system facilities. */
export type MemoryAppPort = Omit<Shell, 'handleInvoke'>;

export interface MemoryApp extends MemoryAppPort {
  /** A window made with plain options, as the host would make one. */
  openWindow(): MemoryWindow;
  /** Every call the host made on the shell (and on its windows), in order. */
  readonly calls: readonly ShellCall[];
  /** Every window ever made, closed ones included, in order. */
  readonly created: readonly MemoryWindow[];
  /** The system it pretends to run on; a test may change its answers at any time. */
  readonly system: MemorySystem;
  readonly state: Readonly<MemoryAppState>;
  /** Lets `whenReady` complete. */
  makeReady(): void;
  /** Fires an application event as the system would. */
  emit<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void;
  /** Web content that is not one of the windows (a guest view, a popup). */
  createPage(): MemoryPage;
  /** Asks a scheme's handler as a page's request would. */
  request(scheme: string, method: string, url: string): Promise<SchemeResponse>;
  /** Addresses handed to the system browser, in order. */
  readonly openedExternal: readonly string[];
  readonly clipboard: readonly string[];
  /** Every status item made, destroyed ones included, in order. */
  readonly statusItems: readonly MemoryStatusItem[];
  /** Every popover made, closed ones included, in order. */
  readonly popovers: readonly MemoryPopover[];
  /** Clicks an item of the application menu by its path of labels ("File", "New Thread"). */
  clickMenuItem(...labels: string[]): void;
  /** Seals in memory; a test can switch it off or have it ask for renewal. */
  readonly secrets: MemorySecretStorage;
}

export function createMemoryApp(
  sent: SentMessage[],
  lost: SentMessage[],
  calls: ShellCall[],
  system: Partial<MemorySystem> = {},
): MemoryApp {
  const schemes = new Map<string, SchemeHandler>();
  const listeners = new Map<keyof ShellEvents, ((...args: never[]) => void)[]>();
  const open: MemoryWindow[] = [];
  const created: MemoryWindow[] = [];
  const openedExternal: string[] = [];
  const clipboard: string[] = [];
  const statusItems: MemoryStatusItem[] = [];
  const popovers: MemoryPopover[] = [];
  const world: MemorySystem = { ...defaultSystem, ...system };
  const state: MemoryAppState = { appearanceSource: 'system', quitting: false, applicationMenu: null, hidden: false };
  // One storage partition, as every window of the application shares the default one.
  const partition = createMemoryPartition();
  let nextWindowId = 1;
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => (ready = resolve));

  function record(name: string, ...args: unknown[]): void {
    calls.push({ name, args });
  }

  function emit<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void {
    for (const listener of listeners.get(event) ?? []) (listener as (...a: ShellEvents[E]) => void)(...args);
  }

  function makeWindow(options: WindowOptions): MemoryWindow {
    const window = createMemoryWindow(nextWindowId++, options, world.workAreas[0] as Rect, {
      record: (call) => calls.push(call),
      partition,
      sent,
      lost,
      gone(gone) {
        open.splice(open.indexOf(gone), 1);
        if (open.length === 0) emit('window-all-closed');
      },
    });
    open.push(window);
    created.push(window);
    emit('page-created', window.page);
    return window;
  }

  return {
    calls,
    created,
    system: world,
    state,
    openedExternal,
    clipboard,
    statusItems,
    popovers,
    openWindow: () => makeWindow(plainWindow),
    windows: () => [...open],
    platform: world.platform,
    isPackaged: world.isPackaged,
    argv: world.argv,
    executablePath: world.argv[0] ?? '',
    commandLineSwitch(name) {
      const prefix = `--${name}=`;
      const found = world.argv.find((argument) => argument.startsWith(prefix));
      return found === undefined ? null : found.slice(prefix.length);
    },
    appDataFolder: () => '/memory/Application Support',
    setName: (name) => record('setName', name),
    setUserDataFolder: (folder) => record('setUserDataFolder', folder),
    useMockKeychain: () => record('useMockKeychain'),
    secrets: createMemorySecretStorage(),
    registerPrivilegedScheme: (scheme) => record('registerPrivilegedScheme', scheme),
    async requestSingleInstanceLock() {
      record('requestSingleInstanceLock');
      return !world.anotherInstance;
    },
    setAsDefaultProtocolClient: (scheme, launcher) => record('setAsDefaultProtocolClient', scheme, launcher),
    whenReady() {
      record('whenReady');
      return readiness;
    },
    makeReady: () => ready(),
    handleScheme(scheme, handler) {
      record('handleScheme', scheme);
      schemes.set(scheme, handler);
    },
    async request(scheme, method, url) {
      const handler = schemes.get(scheme);
      if (!handler) throw new Error(`no handler for the scheme "${scheme}"`);
      return handler({ method, url });
    },
    on(event, listener) {
      record('on', event);
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (...args: never[]) => void]);
    },
    emit,
    quit() {
      record('quit');
      if (state.quitting) return;
      state.quitting = true;
      emit('before-quit');
    },
    createWindow(options) {
      record('createWindow', options.title);
      return makeWindow(options);
    },
    createPopover(options) {
      record('createPopover', options.title);
      const popover = asMemoryPopover(makeWindow(popoverWindowOptions(options)), options, (call) => calls.push(call));
      popovers.push(popover);
      return popover;
    },
    setApplicationMenu(items) {
      record('setApplicationMenu');
      state.applicationMenu = items;
    },
    clickMenuItem(...labels) {
      if (state.applicationMenu === null) throw new Error('no application menu was set');
      clickMenuAction(state.applicationMenu, labels);
    },
    createStatusItem(image) {
      record('createStatusItem');
      const item = createMemoryStatusItem(image, (call) => calls.push(call));
      statusItems.push(item);
      return item;
    },
    hideApplication() {
      record('hideApplication');
      state.hidden = true;
    },
    cursorScreenPoint: () => ({ ...world.cursor }),
    createPage() {
      const page = createMemoryPage(partition);
      emit('page-created', page);
      return page;
    },
    async openExternal(url) {
      record('openExternal', url);
      openedExternal.push(url);
    },
    writeClipboardText(text) {
      record('writeClipboardText', text);
      clipboard.push(text);
    },
    preferredSystemLanguages: () => world.languages,
    appLocale: () => world.locale,
    systemVersion: () => world.systemVersion,
    primaryWorkArea: () => world.workAreas[0] as Rect,
    workAreas: () => world.workAreas,
    theme: {
      shouldUseDarkColors: () => (state.appearanceSource === 'system' ? world.darkColors : state.appearanceSource === 'dark'),
      prefersReducedTransparency: () => world.reducedTransparency,
      source: () => state.appearanceSource,
      setSource(source) {
        record('theme.setSource', source);
        state.appearanceSource = source;
      },
    },
    setOpenAtLogin: (on) => record('setOpenAtLogin', on),
  };
}
