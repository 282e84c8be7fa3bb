import type { InvokeReply } from '../../shared/ipc/reply';

// The one port between the host and a desktop shell. Each adapter (memory/, chromium/, electron/)
// implements it; the host never reaches a shell any other way.

/** One call taken on a request channel. */
export interface InvokeRequest {
  /** The address of the frame that sent the call; null when the shell cannot tell. */
  readonly senderUrl: string | null;
  readonly method: unknown;
  readonly argument: unknown;
}

export type InvokeRequestHandler = (request: InvokeRequest) => Promise<InvokeReply>;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect extends Point {
  readonly width: number;
  readonly height: number;
}

/** One request of a private scheme, as the shell hands it over. */
export interface SchemeRequest {
  readonly method: string;
  readonly url: string;
}

export interface SchemeResponse {
  readonly status: number;
  /** In the order they are sent. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly body: Uint8Array | string | null;
}

export type SchemeHandler = (request: SchemeRequest) => Promise<SchemeResponse>;

/** How a window's page runs. */
export interface PageSettings {
  /** The bridge script's file, run before the page in a world of its own. */
  readonly bridgeScript: string;
  readonly sandbox: boolean;
  readonly contextIsolation: boolean;
  readonly nodeIntegration: boolean;
  readonly nodeIntegrationInWorker: boolean;
  readonly nodeIntegrationInSubFrames: boolean;
  readonly webviewTag: boolean;
  readonly webSecurity: boolean;
  readonly allowRunningInsecureContent: boolean;
  readonly experimentalFeatures: boolean;
  readonly navigateOnDragDrop: boolean;
  readonly spellcheck: boolean;
  readonly devTools: boolean;
}

export type TranslucentMaterial = 'sidebar' | 'menu';

/** The native look a window is made with. */
export interface NativeWindowOptions {
  readonly backgroundColor: string;
  readonly vibrancy?: TranslucentMaterial;
  readonly visualEffectState?: 'followWindow';
  readonly titleBarStyle?: 'hiddenInset';
  readonly windowButtonPosition?: Point;
}

export interface WindowOptions {
  readonly title: string;
  readonly width: number;
  readonly height: number;
  /** Without a position the window is centred on the primary display. */
  readonly position?: Point;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly fullscreenable: boolean;
  readonly look: NativeWindowOptions;
  readonly page: PageSettings;
}

/** A key press on its way to a page. */
export interface KeyInput {
  readonly type: 'keyDown' | 'keyUp';
  readonly key: string;
  readonly control: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
  /** The physical key ("Period"), whatever character the keyboard layout makes of it. */
  readonly code: string;
}

export interface PageNavigation {
  readonly url: string;
  readonly isMainFrame: boolean;
  cancel(): void;
}

export interface PermissionRequest {
  readonly permission: string;
  /** The address that asks, when the request names one. */
  readonly requestingUrl: string | null;
  /** The address the page shows. */
  readonly pageUrl: string;
}

/** A page's storage partition; one object per partition, so it can be told apart from another. */
export interface ShellPartition {
  setPermissionHandlers(handlers: {
    request(request: PermissionRequest): boolean;
    check(request: PermissionRequest): boolean;
    /** Access to a device (USB, HID, serial). */
    device(): boolean;
  }): void;
}

export interface PageEvents {
  navigate: [navigation: PageNavigation];
  'attach-web-view': [cancel: () => void];
  'finish-load': [];
}

/** The web content of a window, or any other web content the application creates. */
export interface ShellPage {
  /** The address the page shows now. */
  url(): string;
  isLoading(): boolean;
  readonly partition: ShellPartition;
  on<E extends keyof PageEvents>(event: E, listener: (...args: PageEvents[E]) => void): void;
  /** Every request to open a new window is refused; the handler hears its address. */
  setWindowOpenHandler(handler: (url: string) => 'deny'): void;
}

export type WindowEvent = 'ready-to-show' | 'move' | 'resize' | 'blur' | 'close' | 'closed';

export interface ShellWindow {
  readonly id: number;
  isDestroyed(): boolean;
  /** Sends one message (a name and a payload) on a channel to the window's page. */
  send(channel: string, name: string, payload: unknown): void;
  readonly page: ShellPage;
  /** Loads an address; how the load ends is the page's own affair. */
  loadUrl(url: string): void;
  show(): void;
  isVisible(): boolean;
  focus(): void;
  restore(): void;
  maximize(): void;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  /** Its bounds when neither maximized nor minimized. */
  normalBounds(): Rect;
  setVibrancy(material: TranslucentMaterial | null): void;
  setBackgroundColor(color: string): void;
  setWindowButtonPosition(position: Point): void;
  /** The window's own title, the one the Window menu lists; the page's title never replaces it. */
  setTitle(title: string): void;
  on(event: WindowEvent, listener: () => void): void;
  /** The listener sees each key press before the page does; true stops it there. */
  onBeforeInput(listener: (input: KeyInput) => boolean): void;
}

/**
 * The window that drops down from the status item: frameless, fixed in size and place unless the host
 * moves it, neither minimizable, maximizable nor full-screen, not in the task switcher, always on top,
 * with a shadow and rounded corners, on every desktop and over full-screen applications, hidden until
 * shown; its page reports its preferred size.
 */
export interface PopoverOptions {
  readonly title: string;
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: string;
  readonly vibrancy?: TranslucentMaterial;
  /** The translucency stays lit while the popover is not the focused window. */
  readonly visualEffectState: 'active';
  readonly page: PageSettings;
}

export interface ShellPopover extends ShellWindow {
  hide(): void;
  /** Gone at once, without asking its page. */
  destroy(): void;
  bounds(): Rect;
  setBounds(bounds: Rect): void;
  isPageInspectorOpen(): boolean;
  /** The page's preferred size, reported whenever it changes. */
  onPreferredSizeChange(listener: (size: { readonly width: number; readonly height: number }) => void): void;
}

/** The platform's own menu items, under the host's label. */
export type StandardItemRole = 'about' | 'hide' | 'hideOthers' | 'unhide' | 'quit' | 'close' | 'reload' | 'toggleDevTools';
/** The platform's own menus, under the host's label; the help menu has no items of its own. */
export type StandardMenuRole = 'editMenu' | 'windowMenu' | 'help';

export interface MenuAction {
  readonly kind: 'action';
  readonly label: string;
  /** The shortcut, as "CmdOrCtrl+N". */
  readonly accelerator?: string;
  /** False: the shortcut is only shown beside the label, and the key stays with whoever handles it. */
  readonly registerAccelerator?: boolean;
  /** True when left out. */
  readonly enabled?: boolean;
  readonly click: () => void;
}

/** A menu as data: the application menu's top-level items are submenus or standard menus. */
export type MenuItemTemplate =
  | { readonly kind: 'separator' }
  | { readonly kind: 'standard'; readonly role: StandardItemRole; readonly label: string }
  | { readonly kind: 'standard-menu'; readonly role: StandardMenuRole; readonly label: string }
  | { readonly kind: 'submenu'; readonly label: string; readonly items: readonly MenuItemTemplate[] }
  | MenuAction;

/** An image for the menu bar, one PNG a scale factor. */
export interface StatusItemImage {
  /** Tinted by the system to suit the menu bar, so only the alpha of the pixels counts. */
  readonly template: boolean;
  readonly representations: readonly { readonly scaleFactor: number; readonly png: Uint8Array }[];
}

export type StatusItemEvent = 'click' | 'right-click';

/** The application's icon in the system's menu bar. */
export interface ShellStatusItem {
  setImage(image: StatusItemImage): void;
  /** The text beside the icon; monospaced digits keep the icon still while a count changes. */
  setTitle(title: string, options: { readonly fontType: 'monospacedDigit' }): void;
  setToolTip(text: string): void;
  setIgnoreDoubleClickEvents(ignore: boolean): void;
  on(event: StatusItemEvent, listener: () => void): void;
  popUpContextMenu(items: readonly MenuItemTemplate[]): void;
  /** The icon's place on screen; null when the system gives none. */
  bounds(): Rect | null;
  destroy(): void;
}

export type AppearanceSource = 'system' | 'light' | 'dark';

/** The system's appearance as it applies to this application. */
export interface ShellTheme {
  shouldUseDarkColors(): boolean;
  prefersReducedTransparency(): boolean;
  source(): AppearanceSource;
  setSource(source: AppearanceSource): void;
}

export interface ShellEvents {
  activate: [];
  'window-all-closed': [];
  'before-quit': [];
  resume: [];
  'unlock-screen': [];
  /** A link opened through the system; its default handling is already prevented. */
  'open-url': [url: string];
  /** Another launch's arguments, handed over before it quits. */
  'second-instance': [argv: readonly string[]];
  /** Any web content the application creates, windows' pages included, as soon as it exists. */
  'page-created': [page: ShellPage];
  'theme-updated': [];
}

/**
 * The platform's secret storage: the person's Keychain on macOS, the mock keychain after
 * useMockKeychain. What it seals only this user on this machine can open.
 */
export interface SecretStorage {
  /** Whether sealing works right now (a locked or missing keychain says no). */
  isAvailable(): Promise<boolean>;
  seal(text: string): Promise<Uint8Array>;
  /** The sealed text, and whether the platform asks for it to be sealed again (a renewed key). */
  open(sealed: Uint8Array): Promise<{ text: string; renew: boolean }>;
}

export interface Shell {
  /** Installs the one handler of a request channel; a second handler for the same channel is refused. */
  handleInvoke(channel: string, handler: InvokeRequestHandler): void;
  /** The application's open windows, in the order the shell lists them. */
  windows(): readonly ShellWindow[];

  /** The operating system's platform name ("darwin" on macOS). */
  readonly platform: string;
  readonly isPackaged: boolean;
  /** This process's arguments, the executable first. */
  readonly argv: readonly string[];
  readonly executablePath: string;
  /** The value of a command-line switch ("--name=value"), or null. */
  commandLineSwitch(name: string): string | null;
  /** The system's folder for application data. */
  appDataFolder(): string;
  setName(name: string): void;
  setUserDataFolder(folder: string): void;
  /** Keeps secret storage in a mock keychain for this run instead of the person's own. */
  useMockKeychain(): void;
  readonly secrets: SecretStorage;
  /** Before ready: a standard, secure scheme that the page's fetch may use. */
  registerPrivilegedScheme(scheme: string): void;
  /** False when another instance holds the lock; this launch's arguments are then handed to it. */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Without a launcher the application itself becomes the handler of the scheme's links. */
  setAsDefaultProtocolClient(scheme: string, launcher?: { readonly executable: string; readonly args: readonly string[] }): void;
  whenReady(): Promise<void>;
  handleScheme(scheme: string, handler: SchemeHandler): void;
  on<E extends keyof ShellEvents>(event: E, listener: (...args: ShellEvents[E]) => void): void;
  quit(): void;
  /** A new window, hidden until it is shown. */
  createWindow(options: WindowOptions): ShellWindow;
  createPopover(options: PopoverOptions): ShellPopover;
  /** Replaces the application menu. */
  setApplicationMenu(items: readonly MenuItemTemplate[]): void;
  createStatusItem(image: StatusItemImage): ShellStatusItem;
  /** Hides the application, so that the application that was active before gets the focus back. */
  hideApplication(): void;
  cursorScreenPoint(): Point;
  openExternal(url: string): Promise<void>;
  writeClipboardText(text: string): void;
  /** The system's preferred languages, most preferred first. */
  preferredSystemLanguages(): readonly string[];
  /** The application's locale (its hour cycle decides the system clock). */
  appLocale(): string;
  /** The operating system's version: the product version on a Mac (as "15.3.1"), else the kernel release. */
  systemVersion(): string;
  primaryWorkArea(): Rect;
  /** Every display's work area. */
  workAreas(): readonly Rect[];
  readonly theme: ShellTheme;
  setOpenAtLogin(on: boolean): void;
}
