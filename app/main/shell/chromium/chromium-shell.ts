// The desktop shell on Linux: the host runs in Node and drives Debian's chromium through
// playwright-core. Every window is one browser page; the private scheme is served on loopback; the
// bridge is injected before any page script; navigation, new windows and permissions are guarded
// at the browser context. What only a native shell has (translucency, the status item, login items,
// the system keychain) is recorded and written to the log, never pretended.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { homedir, release, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import type { InvokeReply } from '../../../shared/ipc/reply';
import type {
  AppearanceSource,
  InvokeRequestHandler,
  PopoverOptions,
  Rect,
  SchemeHandler,
  Shell,
  MenuItemTemplate,
  ShellEvents,
  ShellPopover,
  ShellStatusItem,
  StatusItemEvent,
  ShellWindow,
  WindowOptions,
} from '../types';
import { popoverWindowOptions } from '../popover-window-options';
import { BRIDGE_BINDING, bridgeInitScript } from './bridge-init-script';
import { browserLaunch, findChromium, isExecutable } from './chromium-launch';
import { createChromiumPage, createChromiumPartition } from './chromium-page';
import { createChromiumWindow, type ChromiumWindow, type WindowHost } from './chromium-window';
import { createMockKeychain } from './mock-keychain';
import { originMapping, type OriginMapping } from './origin-mapping';
import { startSchemeServer, type SchemeServer } from './scheme-server';
import { acquireInstanceLock, type InstanceLock } from './single-instance';
import { reportPreferredSize } from './preferred-size';
import { systemLanguages } from './system-languages';

/** A display for a shell without a screen of its own to ask (headless, or an X server it cannot query). */
export const VIRTUAL_WORK_AREA: Rect = { x: 0, y: 0, width: 1920, height: 1080 };
export const SCREENSHOT_FOLDER = 'screenshots';
/** The system wish every page of this shell is given, since none of its windows can be translucent. */
const OPAQUE_WINDOWS = { name: 'prefers-reduced-transparency', value: 'reduce' } as const;

/** The host's permission names, and the browser's names for what each allows. */
const BROWSER_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  'clipboard-sanitized-write': ['clipboard-write'],
  'clipboard-read': ['clipboard-read'],
  notifications: ['notifications'],
  geolocation: ['geolocation'],
  media: ['camera', 'microphone'],
  midi: ['midi'],
  midiSysex: ['midi-sysex'],
  'background-sync': ['background-sync'],
  'storage-access': ['storage-access'],
  'local-fonts': ['local-fonts'],
};

export interface ChromiumShellOptions {
  readonly env: NodeJS.ProcessEnv;
  readonly argv: readonly string[];
  readonly uid: number | undefined;
  /** The private origin served on loopback ("app://tarnwick"). */
  readonly privateOrigin: string;
  /** The scheme of the application's own links ("tarnwick"): a launch's own link is opened as the system would. */
  readonly linkScheme: string;
  /** Where native-only calls are written (the development log). */
  readonly log: (line: string) => void;
}

export interface ChromiumShell extends Shell {
  /** The browser context once ready; tests reach the pages through it. */
  browserContext(): BrowserContext | null;
  /** The page of a window, once it exists. */
  browserPageOf(window: ShellWindow): Promise<Page> | null;
  /** Addresses handed to the system browser, in order. */
  readonly openedExternal: readonly string[];
  /** Calls of what only a native shell can do (status item, menu, login item), in order. */
  readonly nativeOnly: readonly { readonly name: string; readonly args: readonly unknown[] }[];
  /** Settles once the shell has quit and let go of the browser, the port and the lock. */
  readonly exited: Promise<void>;
  /** Clicks the status item, as a person clicks the icon in the menu bar. */
  clickStatusItem(event?: StatusItemEvent): void;
  /** Picks an item of the application menu by its labels, menu first, as a person does from the menu bar. */
  clickMenuItem(...labels: readonly string[]): void;
}

/** The enabled action under `labels` in a menu, or an error that names the path. */
function menuActionAt(items: readonly MenuItemTemplate[], labels: readonly string[]): () => void {
  let level = items;
  for (const [index, label] of labels.entries()) {
    const item = level.find((candidate) => 'label' in candidate && candidate.label === label);
    const last = index === labels.length - 1;
    if (item !== undefined && !last && item.kind === 'submenu') {
      level = item.items;
      continue;
    }
    if (item !== undefined && last && item.kind === 'action' && item.enabled !== false) return item.click;
    break;
  }
  throw new Error(`the application menu has no enabled item ${labels.join(' › ')}`);
}

type Listener = (...args: never[]) => void;

/** The page's navigator, which Node's types do not describe. */
interface PageNavigator {
  readonly clipboard: { writeText(text: string): Promise<void> };
}

function frameOf(request: Request) {
  try {
    return request.frame();
  } catch {
    // A navigation whose frame does not exist yet: a new window's first load.
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function describeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return 'an address that isn’t a URL';
  }
}

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  const { env, log } = options;
  const listeners = new Map<keyof ShellEvents, Listener[]>();
  const invokeHandlers = new Map<string, InvokeRequestHandler>();
  const windows: ChromiumWindow[] = [];
  const statusItemListeners: { event: StatusItemEvent; listener: () => void }[] = [];
  const byPage = new Map<Page, ChromiumWindow>();
  const openedExternal: string[] = [];
  const nativeOnly: { name: string; args: unknown[] }[] = [];
  let applicationMenu: readonly MenuItemTemplate[] = [];
  const keychain = createMockKeychain();
  const partition = createChromiumPartition();
  const preparedOrigins = new Set<string>();
  // Sub-resources may come only from origins the host let a page load.
  const allowedOrigins = new Set<string>();
  const dispatcher = `__tarnwickEvent${Math.random().toString(36).slice(2)}`;
  let schemeHandler: SchemeHandler | null = null;
  let name = 'Tarnwick';
  let userDataFolder: string | null = null;
  let mockKeychain = false;
  let lock: InstanceLock | null = null;
  let server: SchemeServer | null = null;
  let mapping: OriginMapping | null = null;
  let context: BrowserContext | null = null;
  let profile: string | null = null;
  let ready: Promise<void> | null = null;
  let headless = !env.DISPLAY;
  let initScriptFor: string | null = null;
  let appearance: AppearanceSource = 'system';
  let nextId = 1;
  let quitting = false;
  let resolveExited!: () => void;
  const exited = new Promise<void>((resolve) => (resolveExited = resolve));

  function emit<E extends keyof ShellEvents>(event: E, ...args: ShellEvents[E]): void {
    for (const listener of listeners.get(event) ?? []) (listener as (...a: ShellEvents[E]) => void)(...args);
  }

  function record(call: string, ...args: unknown[]): void {
    nativeOnly.push({ name: call, args });
    // Once a facility: the status item alone repaints at every change of the menu-bar state.
    if (nativeOnly.filter((entry) => entry.name === call).length > 1) return;
    log(`chromium shell: ${call} exists only in a native shell; its calls are recorded, not carried out`);
  }

  function appDataFolder(): string {
    return env.XDG_CONFIG_HOME || join(homedir(), '.config');
  }

  function currentUserData(): string {
    return userDataFolder ?? join(appDataFolder(), name);
  }

  function requireReady(): { context: BrowserContext; mapping: OriginMapping } {
    if (context === null || mapping === null) throw new Error('the Chromium shell is not ready');
    return { context, mapping };
  }

  async function prepareOrigin(browserUrl: string): Promise<void> {
    const origin = originOf(browserUrl);
    if (origin === null || context === null || mapping === null) return;
    allowedOrigins.add(origin);
    if (preparedOrigins.has(origin)) return;
    preparedOrigins.add(origin);
    const hostUrl = mapping.toHostUrl(browserUrl);
    const granted = Object.entries(BROWSER_PERMISSIONS)
      .filter(([permission]) => partition.allows({ permission, requestingUrl: hostUrl, pageUrl: hostUrl }))
      .flatMap(([, browserNames]) => browserNames);
    // Grants these to the origin and refuses it everything else.
    await context.grantPermissions(granted, { origin });
  }

  async function onRequest(request: Request): Promise<'continue' | 'refuse' | 'stay'> {
    const url = request.url();
    if (!request.isNavigationRequest()) return allowedOrigins.has(originOf(url) ?? '') ? 'continue' : 'refuse';
    const frame = frameOf(request);
    const window = frame === null ? undefined : byPage.get(frame.page());
    // A new window's first load, or a page the host never made: nothing loads there.
    if (frame === null || window === undefined) return 'refuse';
    const isMainFrame = frame.parentFrame() === null;
    if (isMainFrame && window.takeHostLoad(url)) return 'continue';
    const allowed = window.page.navigation(requireReady().mapping.toHostUrl(url), isMainFrame);
    if (!allowed) return 'stay';
    if (isMainFrame) await prepareOrigin(url);
    return 'continue';
  }

  async function launch(): Promise<void> {
    const executable = findChromium(env);
    if (executable === null) throw new Error('no Chromium found: install chromium, or set TARNWICK_CHROMIUM to its path');
    const settings = browserLaunch(executable, env, options.uid);
    headless = settings.headless;
    server = await startSchemeServer(() => schemeHandler, options.privateOrigin);
    mapping = originMapping(options.privateOrigin, server.origin);
    allowedOrigins.add(server.origin);
    if (settings.headless) {
      log(
        `headless (no DISPLAY): each window's picture is saved under ${join(currentUserData(), SCREENSHOT_FOLDER)} when its page loads; ` +
          `the built pages are also at ${server.origin}/index.html, without the host's bridge`,
      );
    }
    profile = mkdtempSync(join(tmpdir(), 'tarnwick-chromium-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: settings.executablePath,
      headless: settings.headless,
      chromiumSandbox: settings.sandbox,
      args: [...settings.args],
      viewport: null,
    });
    await context.exposeBinding(BRIDGE_BINDING, async (source, channel: unknown, method: unknown, argument: unknown) => {
      const handler = typeof channel === 'string' ? invokeHandlers.get(channel) : undefined;
      if (handler === undefined) throw new Error(`no handler for ${String(channel)}`);
      const reply: InvokeReply = await handler({ senderUrl: requireReady().mapping.toHostUrl(source.frame.url()), method, argument });
      return reply;
    });
    await context.route('**/*', async (route, request) => {
      const decision = await onRequest(request).catch(() => 'refuse' as const);
      // A page that closes while its request waits for the decision takes the request with it, and
      // answering it then rejects; nothing is left to answer, so that rejection is dropped.
      const answered = (action: Promise<void>): Promise<void> => action.catch(() => undefined);
      if (decision === 'continue') return answered(route.continue());
      // Answering a cancelled navigation with "no content" keeps the page where it is; aborting it
      // would leave the page on an error page.
      if (decision === 'stay') return answered(route.fulfill({ status: 204 }));
      return answered(route.abort());
    });
    context.on('page', (page) => {
      void page.opener().then((opener) => {
        if (opener !== null) return page.close();
      });
    });
    context.on('close', () => shell.quit());
  }

  async function attach(window: ChromiumWindow, page: Page): Promise<CDPSession> {
    const { context: ready } = requireReady();
    const cdp = await ready.newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.windowOpen', (event) => window.page.windowOpen(requireReady().mapping.toHostUrl(event.url)));
    const own = (await cdp.send('Target.getTargetInfo')).targetInfo.targetId;
    cdp.on('Target.targetCreated', ({ targetInfo }) => {
      // Every window a page opens is closed at once; its address already went to the guards.
      if (targetInfo.openerId === own) cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
    });
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    // These windows cannot be translucent: full glass would show the browser's blank canvas behind
    // the page. Saying the system wants less transparency makes the page paint its own ground.
    await cdp.send('Emulation.setEmulatedMedia', { features: [OPAQUE_WINDOWS] });
    if (appearance !== 'system') await page.emulateMedia({ colorScheme: appearance });
    return cdp;
  }

  async function screenshotWhenLoaded(window: ChromiumWindow, page: Page): Promise<void> {
    const folder = join(currentUserData(), SCREENSHOT_FOLDER);
    await mkdir(folder, { recursive: true });
    page.on('load', () => {
      const file = join(folder, `window-${window.id}.png`);
      page
        .screenshot({ path: file })
        .then(() => log(`headless: window ${window.id} shows ${window.page.url()}; its picture is at ${file}`))
        .catch(() => {});
    });
  }

  function openWindow(options: WindowOptions): ChromiumWindow {
    const { context: ready } = requireReady();
    const id = nextId++;
    const page = createChromiumPage(partition);
    let window!: ChromiumWindow;
    const browserPage = (async () => {
      if (initScriptFor === null) {
        initScriptFor = options.page.bridgeScript;
        await ready.addInitScript({ content: bridgeInitScript(readFileSync(initScriptFor, 'utf8'), process.platform, dispatcher) });
      }
      // The persistent context opens with one empty page: the first window takes it.
      const spare = ready.pages().find((candidate) => !byPage.has(candidate) && candidate.url() === 'about:blank');
      const created = spare ?? (await ready.newPage());
      byPage.set(created, window);
      const cdp = await attach(window, created);
      if (headless) await screenshotWhenLoaded(window, created);
      return { page: created, cdp };
    })();
    const host: WindowHost = {
      headless,
      workArea: VIRTUAL_WORK_AREA,
      toBrowserUrl: (url) => requireReady().mapping.toBrowserUrl(url),
      toHostUrl: (url) => requireReady().mapping.toHostUrl(url),
      prepareOrigin,
      record: (call, ...args) => record(call, ...args),
      gone(gone) {
        windows.splice(windows.indexOf(gone), 1);
        if (windows.length === 0 && !quitting) emit('window-all-closed');
      },
    };
    window = createChromiumWindow(id, options, page, browserPage, host, dispatcher);
    windows.push(window);
    emit('page-created', page);
    return window;
  }

  function statusItem(): ShellStatusItem {
    record('createStatusItem');
    return {
      setImage: () => record('statusItem.setImage'),
      setTitle: (title) => record('statusItem.setTitle', title),
      setToolTip: (text) => record('statusItem.setToolTip', text),
      setIgnoreDoubleClickEvents: () => {},
      on: (event, listener) => statusItemListeners.push({ event, listener }),
      popUpContextMenu: () => record('statusItem.popUpContextMenu'),
      bounds: () => null,
      destroy: () => {},
    };
  }

  function popover(options: PopoverOptions): ShellPopover {
    const window = openWindow(popoverWindowOptions(options));
    let bounds = window.normalBounds();
    let visible = false;
    return Object.assign(window, {
      show() {
        visible = true;
      },
      isVisible: () => visible,
      hide() {
        visible = false;
      },
      destroy() {
        void window.browserPage.then((page) => page.close()).catch(() => {});
      },
      bounds: () => ({ ...bounds }),
      setBounds(next: Rect) {
        bounds = { ...next };
      },
      isPageInspectorOpen: () => false,
      onPreferredSizeChange(listener: (size: { width: number; height: number }) => void) {
        void window.browserPage.then((page) => reportPreferredSize(page, listener)).catch(() => {});
      },
    });
  }

  async function shutDown(): Promise<void> {
    await context?.close().catch(() => {});
    await server?.close().catch(() => {});
    await lock?.release().catch(() => {});
    if (profile !== null) rmSync(profile, { recursive: true, force: true });
    resolveExited();
  }

  const shell: ChromiumShell = {
    openedExternal,
    nativeOnly,
    exited,
    clickStatusItem(event = 'click') {
      for (const entry of statusItemListeners) if (entry.event === event) entry.listener();
    },
    clickMenuItem: (...labels) => menuActionAt(applicationMenu, labels)(),
    browserContext: () => context,
    browserPageOf: (window) => windows.find((candidate) => candidate === window)?.browserPage ?? null,
    handleInvoke(channel, handler) {
      if (invokeHandlers.has(channel)) throw new Error(`a second handler for "${channel}"`);
      invokeHandlers.set(channel, handler);
    },
    windows: () => [...windows],
    platform: process.platform,
    isPackaged: false,
    argv: options.argv,
    executablePath: process.execPath,
    commandLineSwitch(switchName) {
      const prefix = `--${switchName}=`;
      const found = options.argv.find((argument) => argument.startsWith(prefix));
      return found === undefined ? null : found.slice(prefix.length);
    },
    appDataFolder,
    setName(next) {
      name = next;
    },
    setUserDataFolder(folder) {
      userDataFolder = folder;
      if (mockKeychain) keychain.use(folder);
    },
    useMockKeychain() {
      mockKeychain = true;
      keychain.use(currentUserData());
    },
    secrets: keychain,
    registerPrivilegedScheme() {
      // The loopback origin is already a secure context that the page's fetch may use.
    },
    async requestSingleInstanceLock() {
      lock = await acquireInstanceLock(currentUserData(), options.argv, (argv) => emit('second-instance', argv));
      return lock !== null;
    },
    setAsDefaultProtocolClient: (scheme, launcher) => record('setAsDefaultProtocolClient', scheme, launcher ?? null),
    whenReady() {
      ready ??= launch().then(() => {
        const ownLink = options.argv.find((argument) => argument.startsWith(`${options.linkScheme}://`));
        if (ownLink !== undefined) emit('open-url', ownLink);
      });
      return ready;
    },
    handleScheme(_scheme, handler) {
      schemeHandler = handler;
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as Listener]);
    },
    quit() {
      if (quitting) return;
      quitting = true;
      emit('before-quit');
      void shutDown();
    },
    createWindow: openWindow,
    createPopover: popover,
    setApplicationMenu: (items) => {
      applicationMenu = items;
      record('setApplicationMenu', items.length);
    },
    createStatusItem: statusItem,
    hideApplication: () => record('hideApplication'),
    cursorScreenPoint: () => ({ x: VIRTUAL_WORK_AREA.x + VIRTUAL_WORK_AREA.width - 1, y: VIRTUAL_WORK_AREA.y }),
    async openExternal(url) {
      openedExternal.push(url);
      log(`open-external ${describeAddress(url)}`);
      const opener = (env.PATH ?? '').split(':').map((folder) => join(folder, 'xdg-open')).find(isExecutable);
      if (headless || opener === undefined) return;
      spawn(opener, [url], { detached: true, stdio: 'ignore' }).unref();
    },
    writeClipboardText(text) {
      const target = windows.find((window) => !window.isDestroyed());
      if (target === undefined) return record('writeClipboardText');
      void target.browserPage
        .then((page) => page.evaluate((value) => (navigator as unknown as PageNavigator).clipboard.writeText(value), text))
        .catch(() => log('chromium shell: the clipboard refused the text'));
    },
    preferredSystemLanguages: () => systemLanguages(env, Intl.DateTimeFormat().resolvedOptions().locale),
    appLocale: () => Intl.DateTimeFormat().resolvedOptions().locale,
    // Nothing better than the kernel's release is known here.
    systemVersion: () => release(),
    primaryWorkArea: () => VIRTUAL_WORK_AREA,
    workAreas: () => [VIRTUAL_WORK_AREA],
    theme: {
      shouldUseDarkColors: () => appearance === 'dark',
      // No window here is translucent (see OPAQUE_WINDOWS).
      prefersReducedTransparency: () => true,
      source: () => appearance,
      setSource(source) {
        const wasDark = appearance === 'dark';
        appearance = source;
        for (const window of windows) {
          void window.browserPage.then((page) => page.emulateMedia({ colorScheme: source === 'system' ? null : source })).catch(() => {});
        }
        if (wasDark !== (source === 'dark')) emit('theme-updated');
      },
    },
    setOpenAtLogin: (on) => record('setOpenAtLogin', on),
  };
  return shell;
}
