import type { IconName } from '../icons';

export type MenuAction = {
  id: string;
  label: string;
  icon?: IconName;
  hint?: string;
  /** Given (true or false), the item is a radio item. */
  checked?: boolean;
  danger?: boolean;
  disabled?: boolean;
  onSelect?: () => void;
};
export type MenuSeparator = { id: string; separator: true };
export type MenuHeading = { id: string; heading: string };
export type MenuItem = MenuAction | MenuSeparator | MenuHeading;

/** Why a menu closed: the trigger gets the focus back except after a press outside or Tab. */
export type MenuCloseReason = 'escape' | 'select' | 'outside' | 'tab';

export function isAction(item: MenuItem): item is MenuAction {
  return !('separator' in item) && !('heading' in item);
}

/** The items that can be highlighted and chosen. */
export function isEnabled(item: MenuItem): item is MenuAction & { onSelect: () => void } {
  return isAction(item) && item.onSelect !== undefined && item.disabled !== true;
}

export function menuItemId(item: MenuItem): string {
  return `menu-${item.id}`;
}
