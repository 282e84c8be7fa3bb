// The macOS shell: a thin mapping of the port onto Electron. Every decision (what a guard allows,
// where a window opens, what the menu holds) is the host's, made in tested code outside this folder.
import {
  app,
  BrowserWindow,
  clipboard,
  ipcMain,
  Menu,
  nativeTheme,
  powerMonitor,
  protocol,
  safeStorage,
  screen,
  shell as desktop,
  Tray,
  type BrowserWindowConstructorOptions,
  type WebPreferences,
} from 'electron';
import type { PageSettings, Shell, ShellEvents, ShellStatusItem, ShellWindow } from '../types';
import { toElectronMenu, toNativeImage } from './electron-menu';
import { pageOf } from './electron-page';
import { electronPopover, electronWindow } from './electron-window';

type Listener<E extends keyof ShellEvents> = (...args: ShellEvents[E]) => void;

function webPreferences(page: PageSettings, extra: WebPreferences = {}): WebPreferences {
  return {
    preload: page.bridgeScript,
    sandbox: page.sandbox,
    contextIsolation: page.contextIsolation,
    nodeIntegration: page.nodeIntegration,
    nodeIntegrationInWorker: page.nodeIntegrationInWorker,
    nodeIntegrationInSubFrames: page.nodeIntegrationInSubFrames,
    webviewTag: page.webviewTag,
    webSecurity: page.webSecurity,
    allowRunningInsecureContent: page.allowRunningInsecureContent,
    experimentalFeatures: page.experimentalFeatures,
    navigateOnDragDrop: page.navigateOnDragDrop,
    spellcheck: page.spellcheck,
    devTools: page.devTools,
    ...extra,
  };
}

export function createElectronShell(): Shell {
  const made = new Map<BrowserWindow, ShellWindow>();
  let nextId = 1;

  function remember<W extends ShellWindow>(window: BrowserWindow, wrap: (id: number, window: BrowserWindow) => W): W {
    const wrapped = wrap(nextId++, window);
    made.set(window, wrapped);
    window.on('closed', () => made.delete(window));
    return wrapped;
  }

  function statusItem(tray: Tray): ShellStatusItem {
    return {
      setImage: (image) => tray.setImage(toNativeImage(image)),
      setTitle: (title, options) => tray.setTitle(title, options),
      setToolTip: (text) => tray.setToolTip(text),
      setIgnoreDoubleClickEvents: (ignore) => tray.setIgnoreDoubleClickEvents(ignore),
      on(event, listener) {
        if (event === 'click') tray.on('click', () => listener());
        else tray.on('right-click', () => listener());
      },
      popUpContextMenu: (items) => tray.popUpContextMenu(toElectronMenu(items)),
      bounds: () => {
        const bounds = tray.getBounds();
        return bounds.width > 0 ? bounds : null;
      },
      destroy: () => tray.destroy(),
    };
  }

  function on<E extends keyof ShellEvents>(event: E, listener: Listener<E>): void {
    const call = listener as (...args: unknown[]) => void;
    switch (event) {
      case 'activate':
      case 'window-all-closed':
      case 'before-quit':
        app.on(event as 'activate', () => call());
        return;
      case 'resume':
      case 'unlock-screen':
        // The power monitor exists only once the application is ready.
        void app.whenReady().then(() => powerMonitor.on(event as 'resume', () => call()));
        return;
      case 'open-url':
        app.on('open-url', (openEvent, url) => {
          openEvent.preventDefault();
          call(url);
        });
        return;
      case 'second-instance':
        app.on('second-instance', (_event, argv) => call(argv));
        return;
      case 'page-created':
        app.on('web-contents-created', (_event, contents) => call(pageOf(contents)));
        return;
      case 'theme-updated':
        nativeTheme.on('updated', () => call());
        return;
    }
  }

  return {
    handleInvoke(channel, handler) {
      ipcMain.handle(channel, (event, method: unknown, argument: unknown) =>
        handler({ senderUrl: event.senderFrame?.url ?? null, method, argument }),
      );
    },
    windows: () => BrowserWindow.getAllWindows().flatMap((window) => made.get(window) ?? []),
    platform: process.platform,
    isPackaged: app.isPackaged,
    argv: process.argv,
    executablePath: process.execPath,
    commandLineSwitch: (name) => (app.commandLine.hasSwitch(name) ? app.commandLine.getSwitchValue(name) : null),
    appDataFolder: () => app.getPath('appData'),
    setName: (name) => app.setName(name),
    setUserDataFolder: (folder) => app.setPath('userData', folder),
    useMockKeychain: () => app.commandLine.appendSwitch('use-mock-keychain'),
    secrets: {
      isAvailable: () => safeStorage.isAsyncEncryptionAvailable(),
      seal: async (text) => new Uint8Array(await safeStorage.encryptStringAsync(text)),
      async open(sealed) {
        const { result, shouldReEncrypt } = await safeStorage.decryptStringAsync(Buffer.from(sealed));
        return { text: result, renew: shouldReEncrypt };
      },
    },
    registerPrivilegedScheme(scheme) {
      protocol.registerSchemesAsPrivileged([{ scheme, privileges: { standard: true, secure: true, supportFetchAPI: true } }]);
    },
    requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
    setAsDefaultProtocolClient(scheme, launcher) {
      if (launcher === undefined) app.setAsDefaultProtocolClient(scheme);
      else app.setAsDefaultProtocolClient(scheme, launcher.executable, [...launcher.args]);
    },
    whenReady: () => app.whenReady(),
    handleScheme(scheme, handler) {
      protocol.handle(scheme, async (request) => {
        const answer = await handler({ method: request.method, url: request.url });
        return new Response(answer.body === null ? null : Buffer.from(answer.body), {
          status: answer.status,
          headers: answer.headers.map(([name, value]) => [name, value]),
        });
      });
    },
    on,
    quit: () => app.quit(),
    createWindow(options) {
      const settings: BrowserWindowConstructorOptions = {
        title: options.title,
        width: options.width,
        height: options.height,
        ...(options.position === undefined ? { center: true } : { x: options.position.x, y: options.position.y }),
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        fullscreenable: options.fullscreenable,
        show: false,
        backgroundColor: options.look.backgroundColor,
        ...(options.look.vibrancy === undefined ? {} : { vibrancy: options.look.vibrancy }),
        ...(options.look.visualEffectState === undefined ? {} : { visualEffectState: options.look.visualEffectState }),
        ...(options.look.titleBarStyle === undefined ? {} : { titleBarStyle: options.look.titleBarStyle }),
        ...(options.look.windowButtonPosition === undefined ? {} : { trafficLightPosition: options.look.windowButtonPosition }),
        webPreferences: webPreferences(options.page),
      };
      return remember(new BrowserWindow(settings), electronWindow);
    },
    createPopover(options) {
      const window = new BrowserWindow({
        title: options.title,
        width: options.width,
        height: options.height,
        show: false,
        frame: false,
        resizable: false,
        movable: false,
        minimizable: false,
        maximizable: false,
        fullscreenable: false,
        skipTaskbar: true,
        alwaysOnTop: true,
        hasShadow: true,
        roundedCorners: true,
        backgroundColor: options.backgroundColor,
        ...(options.vibrancy === undefined ? {} : { vibrancy: options.vibrancy }),
        visualEffectState: options.visualEffectState,
        webPreferences: webPreferences(options.page, { enablePreferredSizeMode: true }),
      });
      // Without skipping the process-type change, Electron would make this a UI-element application:
      // no Dock icon and no menu bar for the rest of the run, and no Dock click to reopen the main window.
      window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
      return remember(window, electronPopover);
    },
    setApplicationMenu: (items) => Menu.setApplicationMenu(toElectronMenu(items)),
    createStatusItem: (image) => statusItem(new Tray(toNativeImage(image))),
    hideApplication: () => app.hide(),
    cursorScreenPoint: () => screen.getCursorScreenPoint(),
    openExternal: (url) => desktop.openExternal(url),
    writeClipboardText: (text) => clipboard.writeText(text),
    preferredSystemLanguages: () => app.getPreferredSystemLanguages(),
    appLocale: () => app.getLocale(),
    systemVersion: () => process.getSystemVersion(),
    primaryWorkArea: () => screen.getPrimaryDisplay().workArea,
    workAreas: () => screen.getAllDisplays().map((display) => display.workArea),
    theme: {
      shouldUseDarkColors: () => nativeTheme.shouldUseDarkColors,
      prefersReducedTransparency: () => nativeTheme.prefersReducedTransparency,
      source: () => nativeTheme.themeSource,
      setSource: (source) => {
        nativeTheme.themeSource = source;
      },
    },
    setOpenAtLogin: (on) => app.setLoginItemSettings({ openAtLogin: on }),
  };
}
