// What the thread window does for each command of the application menu.
import type { MenuCommandName } from '../../shared/menu/menu-command';
import type { SplitPreset } from '../brief';

export type MenuAction =
  | { readonly kind: 'fold' }
  | { readonly kind: 'sidebar' }
  | { readonly kind: 'preset'; readonly preset: SplitPreset }
  | { readonly kind: 'focus' }
  | { readonly kind: 'step'; readonly direction: 1 | -1; readonly unreadOnly: boolean };

const actions: Readonly<Record<MenuCommandName, MenuAction | null>> = {
  'toggle-brief': { kind: 'fold' },
  'toggle-sidebar': { kind: 'sidebar' },
  'preset-feed': { kind: 'preset', preset: 'feed' },
  'preset-even': { kind: 'preset', preset: 'even' },
  'preset-brief': { kind: 'preset', preset: 'brief' },
  'focus-composer': { kind: 'focus' },
  'next-thread': { kind: 'step', direction: 1, unreadOnly: false },
  'previous-thread': { kind: 'step', direction: -1, unreadOnly: false },
  'next-unread': { kind: 'step', direction: 1, unreadOnly: true },
  // The window gives these no action of its own.
  'new-thread': null,
  search: null,
};

export function menuAction(command: MenuCommandName): MenuAction | null {
  return Object.hasOwn(actions, command) ? actions[command] : null;
}
