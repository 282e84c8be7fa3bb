// The status item in the menu bar and the popover that drops down from it. Both follow the menu-bar
// state; every text and colour is read when it is drawn, so a change of language or look shows at the
// next paint without rebuilding anything.
import type { Translator } from '../../shared/i18n';
import type { Look } from '../../shared/look/look';
import type { Shell, ShellPopover, ShellStatusItem } from '../shell/types';
import { TRANSPARENT, type NativeLook } from '../windows/native-look';
import { pageUrl } from '../windows/page-url';
import { webPreferencesFor } from '../windows/web-preferences';
import { fitPopover, placePopover, POPOVER_MAX_HEIGHT, POPOVER_WIDTH, popoverContentHeight, workAreaNearest } from './popover-placement';
import { popoverKeyAction } from './popover-keys';
import { trayContextMenu } from './tray-context-menu';
import type { TrayGlyph } from './tray-glyph';
import { trayImage } from './tray-image';
import { trayGlyphOf, trayTitle, trayTooltipKey, waitingCount, type TrayState } from './tray-state';
import type { PageLaunch } from '../windows/page-launch';

export const POPOVER_TITLE = 'Tarnwick';
export const POPOVER_ROUTE = '/menubar';
/**
 * A click on the icon arrives after the blur it caused. Within this long of a blur-hide the click is
 * the one that took the focus away, so the popover stays hidden instead of showing again at once.
 */
export const BLUR_CLICK_WINDOW_MS = 250;

export interface TrayControllerInputs extends PageLaunch {
  readonly shell: Shell;
  readonly nativeLook: Pick<NativeLook, 'usesVibrancy' | 'windowBackground'>;
  readonly clearBridgeScriptCache: (userDataFolder: string) => void;
  /** The current look. */
  readonly appearance: () => Look;
  /** A translator for the current locale. */
  readonly i18n: () => Translator;
  readonly showMain: () => void;
  /** Opens the settings window at its default section. */
  readonly openSettings: () => void;
  /** Sets the stood-down mark and rebuilds the menu-bar state. */
  readonly standDown: (on: boolean) => unknown;
  readonly quit: () => void;
  /** Milliseconds; only differences are used. */
  readonly now: () => number;
}

export class TrayController {
  readonly #inputs: TrayControllerInputs;
  #item: ShellStatusItem | null = null;
  #popover: ShellPopover | null = null;
  #state: TrayState | null = null;
  #glyph: TrayGlyph = 'idle';
  /** When the popover last hid on losing the focus; null until it has. */
  #blurHiddenAt: number | null = null;
  #contentHeight = POPOVER_MAX_HEIGHT;
  #followsSystem = false;

  constructor(inputs: TrayControllerInputs) {
    this.#inputs = inputs;
  }

  start(): void {
    if (this.#item !== null) return;
    this.#glyph = trayGlyphOf(this.#state);
    const item = this.#inputs.shell.createStatusItem(trayImage(this.#glyph));
    item.setIgnoreDoubleClickEvents(true);
    item.on('click', () => this.#toggle());
    item.on('right-click', () => item.popUpContextMenu(this.#contextMenu()));
    this.#item = item;
    // The windows repaint when the system turns light or dark; without vibrancy the popover would
    // keep the old background. The shell keeps its listeners for the run, so one is enough.
    if (!this.#followsSystem) {
      this.#followsSystem = true;
      this.#inputs.shell.on('theme-updated', () => this.restylePopover());
    }
    this.#paint();
  }

  stop(): void {
    const popover = this.#livePopover();
    this.#popover = null;
    popover?.destroy();
    this.#item?.destroy();
    this.#item = null;
  }

  /** Takes a new menu-bar state: the icon, its count and its tooltip follow it. */
  showState(state: TrayState): void {
    this.#state = state;
    this.#paint();
  }

  /** Writes the tooltip again in the current language. */
  relabel(): void {
    this.#paint();
  }

  /** Gives the popover the current look's translucency and background. */
  restylePopover(): void {
    const popover = this.#livePopover();
    if (popover === null) return;
    const { vibrancy, backgroundColor } = this.#popoverLook();
    popover.setVibrancy(vibrancy ?? null);
    popover.setBackgroundColor(backgroundColor);
  }

  hidePopover(): void {
    this.#livePopover()?.hide();
  }

  #paint(): void {
    const item = this.#item;
    if (item === null) return;
    const glyph = trayGlyphOf(this.#state);
    if (glyph !== this.#glyph) {
      this.#glyph = glyph;
      item.setImage(trayImage(glyph));
    }
    item.setTitle(trayTitle(this.#state), { fontType: 'monospacedDigit' });
    item.setToolTip(this.#inputs.i18n().t(trayTooltipKey(glyph), { count: waitingCount(this.#state) }));
  }

  #contextMenu() {
    const { showMain, openSettings, quit } = this.#inputs;
    return trayContextMenu(this.#state, this.#inputs.i18n(), { showMain, openSettings, quit, setStoodDown: (on) => this.#setStoodDown(on) });
  }

  #setStoodDown(on: boolean): void {
    // The mark is set before the rebuild that follows it; a failing rebuild changes nothing here.
    void Promise.resolve()
      .then(() => this.#inputs.standDown(on))
      .catch(() => {});
  }

  #livePopover(): ShellPopover | null {
    const popover = this.#popover;
    return popover !== null && !popover.isDestroyed() ? popover : null;
  }

  #popoverLook(): { vibrancy?: 'menu'; backgroundColor: string } {
    const { nativeLook, appearance } = this.#inputs;
    return nativeLook.usesVibrancy(appearance().glass)
      ? { vibrancy: 'menu', backgroundColor: TRANSPARENT }
      : { backgroundColor: nativeLook.windowBackground() };
  }

  #ensurePopover(): ShellPopover {
    const live = this.#livePopover();
    if (live !== null) return live;
    const { shell, bridgeScript, devTools, userDataFolder, useDevServer, appearance } = this.#inputs;
    const popover = shell.createPopover({
      title: POPOVER_TITLE,
      width: POPOVER_WIDTH,
      height: POPOVER_MAX_HEIGHT,
      ...this.#popoverLook(),
      visualEffectState: 'active',
      page: webPreferencesFor(bridgeScript, devTools),
    });
    popover.onPreferredSizeChange((size) => this.#fit(size.height));
    popover.on('blur', () => {
      // With the page inspector open the focus moves to it; the popover stays for the person to inspect.
      if (popover.isDestroyed() || popover.isPageInspectorOpen()) return;
      this.#blurHiddenAt = this.#inputs.now();
      popover.hide();
    });
    popover.onBeforeInput((input) => {
      const action = popoverKeyAction(input, shell.platform, this.#state?.signedIn ?? false);
      if (action === 'dismiss') this.#dismiss(popover);
      if (action === 'toggle-stand-down') this.#setStoodDown(!(this.#state?.stoodDown ?? false));
      return action !== null;
    });
    popover.on('closed', () => {
      if (this.#popover === popover) this.#popover = null;
    });
    this.#popover = popover;
    this.#inputs.clearBridgeScriptCache(userDataFolder);
    popover.loadUrl(pageUrl(useDevServer, appearance(), POPOVER_ROUTE));
    return popover;
  }

  #toggle(): void {
    const popover = this.#ensurePopover();
    if (popover.isVisible()) {
      popover.hide();
      return;
    }
    if (this.#blurHiddenAt !== null && this.#inputs.now() - this.#blurHiddenAt < BLUR_CLICK_WINDOW_MS) return;
    this.#show(popover);
  }

  #show(popover: ShellPopover): void {
    const { shell } = this.#inputs;
    const icon = this.#item?.bounds() ?? null;
    const reference = icon !== null && icon.width > 0 ? icon : shell.cursorScreenPoint();
    const area = workAreaNearest(reference, shell.workAreas()) ?? shell.primaryWorkArea();
    popover.setBounds(placePopover(icon, area, { width: POPOVER_WIDTH, height: this.#contentHeight }));
    popover.show();
    popover.focus();
  }

  /** Hides the popover, and the application when no other window of it shows, so the previous application gets the focus back. */
  #dismiss(popover: ShellPopover): void {
    popover.hide();
    const { shell } = this.#inputs;
    const othersShow = shell.windows().some((window) => window.id !== popover.id && !window.isDestroyed() && window.isVisible());
    if (!othersShow) shell.hideApplication();
  }

  #fit(preferredHeight: number): void {
    const height = popoverContentHeight(preferredHeight);
    if (height === null || height === this.#contentHeight) return;
    this.#contentHeight = height;
    const popover = this.#livePopover();
    if (popover === null || !popover.isVisible()) return;
    const { shell } = this.#inputs;
    const bounds = popover.bounds();
    const area = workAreaNearest(bounds, shell.workAreas()) ?? shell.primaryWorkArea();
    popover.setBounds(fitPopover(bounds, area, height));
  }
}
