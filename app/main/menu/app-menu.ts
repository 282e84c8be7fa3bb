// The application menu: the standard menus of a Mac application, and the thread window's shortcuts,
// which reach the main window's page as commands (the page decides what each does).
import type { Translator } from '../../shared/i18n';
import type { EnglishCatalog } from '../../shared/i18n/catalog/en';
import type { MenuCommandName } from '../../shared/menu/menu-command';
import type { MenuItemTemplate } from '../shell/types';

/** The first menu carries the application's name. */
export const APPLICATION_MENU_LABEL = 'Tarnwick';

type MenuTextKey = `menu.${keyof EnglishCatalog['menu'] & string}`;

export interface AppMenuInputs {
  readonly translator: Translator;
  /** Development mode adds reload and the page inspector to the View menu. */
  readonly development: boolean;
  readonly send: (command: MenuCommandName) => void;
  /** Opens the settings window at its default section. */
  readonly openSettings: () => void;
}

/** The application menu in the translator's language; built again whenever the language changes. */
export function buildAppMenu({ translator, development, send, openSettings }: AppMenuInputs): MenuItemTemplate[] {
  const label = (key: MenuTextKey) => translator.t(key);
  const separator: MenuItemTemplate = { kind: 'separator' };
  const command = (key: MenuTextKey, name: MenuCommandName, accelerator: string): MenuItemTemplate => ({
    kind: 'action',
    label: label(key),
    accelerator,
    click: () => send(name),
  });

  return [
    {
      kind: 'submenu',
      label: APPLICATION_MENU_LABEL,
      items: [
        { kind: 'standard', role: 'about', label: label('menu.about') },
        separator,
        { kind: 'action', label: label('menu.settings'), accelerator: 'CmdOrCtrl+,', click: openSettings },
        separator,
        { kind: 'standard', role: 'hide', label: label('menu.hide') },
        { kind: 'standard', role: 'hideOthers', label: label('menu.hideOthers') },
        { kind: 'standard', role: 'unhide', label: label('menu.showAll') },
        separator,
        { kind: 'standard', role: 'quit', label: label('menu.quit') },
      ],
    },
    {
      kind: 'submenu',
      label: label('menu.file'),
      items: [command('menu.newThread', 'new-thread', 'CmdOrCtrl+N'), separator, { kind: 'standard', role: 'close', label: label('menu.close') }],
    },
    { kind: 'standard-menu', role: 'editMenu', label: label('menu.edit') },
    {
      kind: 'submenu',
      label: label('menu.view'),
      items: [
        command('menu.toggleBrief', 'toggle-brief', 'CmdOrCtrl+\\'),
        command('menu.toggleSidebar', 'toggle-sidebar', 'CmdOrCtrl+Alt+S'),
        separator,
        command('menu.presetFeed', 'preset-feed', 'CmdOrCtrl+1'),
        command('menu.presetEven', 'preset-even', 'CmdOrCtrl+2'),
        command('menu.presetBrief', 'preset-brief', 'CmdOrCtrl+3'),
        separator,
        command('menu.focusComposer', 'focus-composer', 'CmdOrCtrl+L'),
        ...(development
          ? [
              separator,
              { kind: 'standard', role: 'reload', label: label('menu.reload') } as const,
              { kind: 'standard', role: 'toggleDevTools', label: label('menu.devtools') } as const,
            ]
          : []),
      ],
    },
    {
      kind: 'submenu',
      label: label('menu.go'),
      items: [
        command('menu.search', 'search', 'CmdOrCtrl+K'),
        separator,
        command('menu.previousThread', 'previous-thread', 'Alt+Up'),
        command('menu.nextThread', 'next-thread', 'Alt+Down'),
        command('menu.nextUnread', 'next-unread', 'Alt+Shift+Down'),
      ],
    },
    { kind: 'standard-menu', role: 'windowMenu', label: label('menu.window') },
    { kind: 'standard-menu', role: 'help', label: label('menu.help') },
  ];
}
