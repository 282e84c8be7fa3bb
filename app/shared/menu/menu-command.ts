// The commands the application menu hands to the main window's page; the page decides what each does.

export const menuCommands = [
  'new-thread',
  'toggle-brief',
  'toggle-sidebar',
  'preset-feed',
  'preset-even',
  'preset-brief',
  'focus-composer',
  'search',
  'previous-thread',
  'next-thread',
  'next-unread',
] as const;

export type MenuCommandName = (typeof menuCommands)[number];

/** Payload of "menu.command". */
export interface MenuCommand {
  command: MenuCommandName;
}
