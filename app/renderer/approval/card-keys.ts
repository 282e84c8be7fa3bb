// The card's keys: ⌘⏎ allows once, ⌘⌫ declines, Escape goes back (Ctrl on other systems).
import type { CardAction } from './approval-state';

export type KeyPress = Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey'>;

export function cardShortcut(press: KeyPress): CardAction | null {
  const command = press.metaKey || press.ctrlKey;
  if (command && press.key === 'Enter') return { type: 'allow' };
  if (command && press.key === 'Backspace') return { type: 'decline' };
  if (press.key === 'Escape') return { type: 'back' };
  return null;
}

/** Inside a text field only Escape and ⌘⏎ belong to the card; ⌘⏎ there sends the form. */
export function fieldShortcut(press: KeyPress): CardAction | null {
  if (press.key === 'Escape') return { type: 'back' };
  return (press.metaKey || press.ctrlKey) && press.key === 'Enter' ? { type: 'submit' } : null;
}
