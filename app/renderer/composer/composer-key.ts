// What a key press in the message box does.

export type ComposerAction = 'down' | 'up' | 'choose' | 'dismiss' | 'send';

export interface ComposerKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly isComposing: boolean;
  readonly keyCode: number;
}

// Chromium reports key code 229 for keys an input method takes, sometimes before the
// composing flag is set: Korean is typed this way, and its Enter must never send.
const imeKeyCode = 229;

/** The action of a key, or null for a key that keeps its ordinary effect. */
export function composerKey(event: ComposerKeyEvent, menuShown: boolean): ComposerAction | null {
  if (event.isComposing || event.keyCode === imeKeyCode) return null;
  if (menuShown) {
    switch (event.key) {
      case 'ArrowDown':
        return 'down';
      case 'ArrowUp':
        return 'up';
      case 'Enter':
      case 'Tab':
        return 'choose';
      case 'Escape':
        return 'dismiss';
      default:
        return null;
    }
  }
  return event.key === 'Enter' && !event.shiftKey ? 'send' : null;
}
