// The native side of the look: translucency, background colour, title bar and window buttons. One
// current look for the run; the tracked windows repaint when it or the system's appearance changes.
import { defaultLook, normalizeLook, type Look, type LookDensity, type LookGlass, type LookTheme } from '../../shared/look/look';
import type { NativeWindowOptions, Point, Shell, ShellWindow } from '../shell/types';

export const windowColors: Readonly<Record<LookTheme, { light: string; dark: string }>> = {
  celadon: { light: '#EEF2F0', dark: '#0C1312' },
  hanji: { light: '#F4EFE6', dark: '#15110D' },
  indigo: { light: '#EEF1F6', dark: '#0D1119' },
  ink: { light: '#F2F2F1', dark: '#0E0E0F' },
};

export const titleBarHeights: Readonly<Record<LookDensity, number>> = { compact: 50, comfortable: 56 };

const WINDOW_BUTTON_X = 18;
/** The height of the window buttons, centred in the title bar. */
const WINDOW_BUTTON_HEIGHT = 14;
/** The window background under vibrancy: fully clear, so the material shows through. */
export const TRANSPARENT = '#00000000';
const MACOS = 'darwin';

export function windowButtonPosition(density: LookDensity): Point {
  return { x: WINDOW_BUTTON_X, y: Math.round((titleBarHeights[density] - WINDOW_BUTTON_HEIGHT) / 2) - 2 };
}

export interface NativeLook {
  /** Makes the look current and gives the options a new window is made with. */
  nativeLookOptions(look: Look): NativeWindowOptions;
  /** Makes the look current and repaints what it changed. */
  applyNativeLook(look: Look): void;
  trackWindow(window: ShellWindow): void;
  usesVibrancy(glass?: LookGlass): boolean;
  windowBackground(): string;
  current(): Look;
}

export function createNativeLook(shell: Shell): NativeLook {
  let current: Look = { ...defaultLook };
  const tracked = new Set<ShellWindow>();
  let followingSystem = false;
  const onMac = shell.platform === MACOS;

  function usesVibrancy(glass: LookGlass = current.glass): boolean {
    return onMac && glass === 'full' && !shell.theme.prefersReducedTransparency();
  }

  function windowBackground(): string {
    const colors = windowColors[current.theme];
    return shell.theme.shouldUseDarkColors() ? colors.dark : colors.light;
  }

  function makeCurrent(look: Look): Look {
    const previous = current;
    current = normalizeLook(look);
    // The system's light or dark appearance for this application follows the mode.
    if (shell.theme.source() !== current.mode) shell.theme.setSource(current.mode);
    return previous;
  }

  function repaint(window: ShellWindow): void {
    if (window.isDestroyed()) return;
    const translucent = usesVibrancy();
    if (onMac) window.setVibrancy(translucent ? 'sidebar' : null);
    window.setBackgroundColor(translucent ? TRANSPARENT : windowBackground());
  }

  function repaintAll(): void {
    for (const window of tracked) repaint(window);
  }

  return {
    usesVibrancy,
    windowBackground,
    current: () => ({ ...current }),
    nativeLookOptions(look) {
      makeCurrent(look);
      if (!onMac) return { backgroundColor: windowBackground() };
      const translucent = usesVibrancy();
      return {
        ...(translucent ? { vibrancy: 'sidebar' as const } : {}),
        visualEffectState: 'followWindow',
        backgroundColor: translucent ? TRANSPARENT : windowBackground(),
        titleBarStyle: 'hiddenInset',
        windowButtonPosition: windowButtonPosition(current.density),
      };
    },
    applyNativeLook(look) {
      const previous = makeCurrent(look);
      if (previous.mode !== current.mode || previous.glass !== current.glass || previous.theme !== current.theme) {
        repaintAll();
      }
      if (previous.density !== current.density && onMac) {
        const position = windowButtonPosition(current.density);
        for (const window of tracked) if (!window.isDestroyed()) window.setWindowButtonPosition(position);
      }
    },
    trackWindow(window) {
      tracked.add(window);
      window.on('closed', () => tracked.delete(window));
      if (followingSystem) return;
      followingSystem = true;
      shell.on('theme-updated', repaintAll);
    },
  };
}
