import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { EVENT_CHANNEL } from '../../shared/ipc/channels';
import { menuCommands, type MenuCommandName } from '../../shared/menu/menu-command';
import { createMemoryShell, type MemoryWindow } from '../shell/memory';
import type { MenuAction, MenuItemTemplate } from '../shell/types';
import { APPLICATION_MENU_LABEL, buildAppMenu } from './app-menu';
import { menuCommandSender } from './menu-command-sender';

registerKoreanCatalog();
const english = createTranslator({ locale: 'en', hour12: false });
const korean = createTranslator({ locale: 'ko', hour12: true });

function menuWith(overrides: Partial<Parameters<typeof buildAppMenu>[0]> = {}) {
  const sent: MenuCommandName[] = [];
  let settingsOpened = 0;
  const menu = buildAppMenu({
    translator: english,
    development: false,
    send: (command) => sent.push(command),
    openSettings: () => (settingsOpened += 1),
    ...overrides,
  });
  return { menu, sent, settingsOpened: () => settingsOpened };
}

function actions(items: readonly MenuItemTemplate[]): MenuAction[] {
  return items.flatMap((item) => (item.kind === 'action' ? [item] : item.kind === 'submenu' ? actions(item.items) : []));
}

/** Each top-level menu as its label and its items' kinds, roles or labels. */
function outline(items: readonly MenuItemTemplate[]): unknown[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'separator':
        return '—';
      case 'standard':
      case 'standard-menu':
        return `${item.role}: ${item.label}`;
      case 'action':
        return item.label;
      case 'submenu':
        return { [item.label]: outline(item.items) };
    }
  });
}

describe('the application menu', () => {
  it.each<[string, MenuCommandName]>([
    ['CmdOrCtrl+N', 'new-thread'],
    ['CmdOrCtrl+\\', 'toggle-brief'],
    ['CmdOrCtrl+Alt+S', 'toggle-sidebar'],
    ['CmdOrCtrl+1', 'preset-feed'],
    ['CmdOrCtrl+2', 'preset-even'],
    ['CmdOrCtrl+3', 'preset-brief'],
    ['CmdOrCtrl+L', 'focus-composer'],
    ['CmdOrCtrl+K', 'search'],
    ['Alt+Up', 'previous-thread'],
    ['Alt+Down', 'next-thread'],
    ['Alt+Shift+Down', 'next-unread'],
  ])('%s sends %s', (accelerator, command) => {
    const { menu, sent } = menuWith();
    const matching = actions(menu).filter((action) => action.accelerator === accelerator);
    expect(matching).toHaveLength(1);
    matching[0]!.click();
    expect(sent).toEqual([command]);
  });

  it('sends each of the eleven commands from exactly one item, and settings opens its window', () => {
    const { menu, sent, settingsOpened } = menuWith();
    for (const action of actions(menu)) action.click();
    expect([...sent].sort()).toEqual([...menuCommands].sort());
    expect(settingsOpened()).toBe(1);
    expect(actions(menu).find((action) => action.accelerator === 'CmdOrCtrl+,')?.label).toBe('Settings…');
  });

  it('lays out the standard menus and roles, with development items only in development mode', () => {
    const view = ['Fold or Show the Brief', 'Hide or Show the Sidebar', '—', 'Feed Wide', 'Even Split', 'Brief Wide', '—', 'Write a Message'];
    expect(outline(menuWith().menu)).toEqual([
      {
        [APPLICATION_MENU_LABEL]: [
          'about: About Tarnwick',
          '—',
          'Settings…',
          '—',
          'hide: Hide Tarnwick',
          'hideOthers: Hide Others',
          'unhide: Show All',
          '—',
          'quit: Quit Tarnwick',
        ],
      },
      { File: ['New Thread', '—', 'close: Close Window'] },
      'editMenu: Edit',
      { View: view },
      { Go: ['Search…', '—', 'Previous Thread', 'Next Thread', 'Next Unread Thread'] },
      'windowMenu: Window',
      'help: Help',
    ]);
    const developmentView = outline(menuWith({ development: true }).menu)[3];
    expect(developmentView).toEqual({
      View: [...view, '—', 'reload: Reload', 'toggleDevTools: Developer Tools'],
    });
  });

  it('reads Korean once it is built again after a change to Korean', () => {
    const shell = createMemoryShell();
    const main = shell.openWindow();
    const inputs = { development: false, send: menuCommandSender(() => main), openSettings: () => {} };
    shell.setApplicationMenu(buildAppMenu({ ...inputs, translator: english }));
    shell.clickMenuItem('File', 'New Thread');

    shell.setApplicationMenu(buildAppMenu({ ...inputs, translator: korean }));
    const labels = JSON.stringify(outline(shell.state.applicationMenu!));
    expect(labels).not.toMatch(/New Thread|File|Edit|Quit/);
    shell.clickMenuItem(korean.t('menu.go'), korean.t('menu.search'));
    expect(main.sent.map((message) => message.payload)).toEqual([{ command: 'new-thread' }, { command: 'search' }]);
  });
});

describe('menuCommandSender', () => {
  it('sends "menu.command" to the main window alone', () => {
    const shell = createMemoryShell();
    const [main, settings] = [shell.openWindow(), shell.openWindow()];
    menuCommandSender(() => main)('next-unread');
    expect(main.sent).toEqual([{ windowId: main.id, channel: EVENT_CHANNEL, name: 'menu.command', payload: { command: 'next-unread' } }]);
    expect(settings.sent).toEqual([]);
  });

  it('drops a command chosen while the main window is closed', () => {
    const shell = createMemoryShell();
    let main: MemoryWindow | null = shell.openWindow();
    const closed = main;
    const send = menuCommandSender(() => main);
    closed.close();
    expect(() => send('search')).not.toThrow();
    main = null;
    send('search');
    expect(shell.sent).toEqual([]);
  });
});
