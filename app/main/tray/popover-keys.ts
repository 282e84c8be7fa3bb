import type { KeyInput } from '../shell/types';

export type PopoverKeyAction = 'dismiss' | 'toggle-stand-down' | null;

const MACOS = 'darwin';

/**
 * What a key press in the popover does. The stand-down shortcut is matched by the physical key:
 * with Shift held most layouts report ">" rather than "." as the key, so matching the character
 * would never fire.
 */
export function popoverKeyAction(input: KeyInput, platform: string, signedIn: boolean): PopoverKeyAction {
  if (input.type !== 'keyDown') return null;
  if (input.key === 'Escape') return 'dismiss';
  const commandHeld = platform === MACOS ? input.meta : input.control;
  if (input.code === 'Period' && input.shift && commandHeld && signedIn) return 'toggle-stand-down';
  return null;
}
