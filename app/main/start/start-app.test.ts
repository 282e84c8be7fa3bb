import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemorySystem, type MemoryWindow } from '../shell/memory';
import { runApp } from './run-app';
import { startApp, type StartParts } from './start-app';
import { deviceDescription } from './start-sign-in';
import { whenAppReady, type ReadySteps } from './when-ready';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function temporary(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tarnwick-start-'));
  folders.push(folder);
  return folder;
}

const offline: StartParts = {
  fetch: async () => {
    throw new TypeError('offline');
  },
  hostName: () => 'studio.local',
  now: Date.now,
};

interface Setup {
  system?: Partial<MemorySystem>;
  settings?: unknown;
  env?: Record<string, string>;
  parts?: Partial<StartParts>;
  overridden?: boolean;
}

function start({ system = {}, settings, env = {}, parts = {}, overridden = true }: Setup = {}) {
  const shell = createMemoryShell(system);
  const userData = temporary();
  if (settings !== undefined) writeFileSync(join(userData, 'settings.json'), JSON.stringify(settings));
  const logs: string[] = [];
  const app = startApp(
    shell,
    {
      development: true,
      env: { TARNWICK_HOME: join(userData, 'cli-home'), ...env },
      version: '2.0.0-alpha.1',
      pagesFolder: join(userData, 'pages'),
      bridgeScriptPath: '/app/bridge.js',
      userDataFolder: userData,
      userDataOverridden: overridden,
      log: (line) => logs.push(line),
    },
    { ...offline, ...parts },
  );
  const names = () => shell.calls.map((call) => (call.name === 'on' ? `on ${String(call.args[0])}` : call.name));
  const linkEvents = () => shell.sent.filter((message) => message.name.startsWith('link.')).map(({ windowId, name, payload }) => ({ windowId, name, payload }));
  return { shell, app, userData, logs, names, linkEvents };
}

describe('start-up order', () => {
  it('wires everything before ready, then serves, looks, menus, opens, replays, restores, listens, and makes the status icon', async () => {
    const { shell, app, names } = start({ settings: { appearance: { mode: 'dark' } } });
    expect(names()).toEqual([
      'on page-created',
      'on open-url',
      'on second-instance',
      'handleInvoke',
      'on activate',
      'on window-all-closed',
      'on before-quit',
      'whenReady',
    ]);
    shell.makeReady();
    await app.ready;
    const afterReady = names().slice(8).filter((name) => !name.startsWith('statusItem.') && name !== 'on theme-updated');
    expect(afterReady).toEqual([
      'handleScheme',
      'theme.setSource',
      'setApplicationMenu',
      'createWindow',
      'window.loadUrl',
      'on resume',
      'on unlock-screen',
      'createStatusItem',
    ]);
  });

  it('makes no window and no menu before the platform is ready', () => {
    const { shell } = start();
    shell.emit('second-instance', ['/Tarnwick']);
    shell.emit('activate');
    expect(shell.created).toEqual([]);
  });

  it('serves the pages folder on the private scheme once ready', async () => {
    const { shell, app } = start();
    shell.makeReady();
    await app.ready;
    expect((await shell.request('app', 'GET', 'app://elsewhere/index.html')).headers).toEqual([]);
    expect((await shell.request('app', 'POST', 'app://tarnwick/index.html')).status).toBe(405);
  });

  it('answers app.info from the main window’s page and refuses any other page', async () => {
    const { shell, app } = start();
    shell.makeReady();
    await app.ready;
    const page = app.mainWindow()?.page.url() ?? '';
    expect(page).toMatch(/^http:\/\/127\.0\.0\.1:5410\/index\.html\?look=/);
    const reply = await shell.invoke({ senderUrl: page, method: 'app.info' });
    expect(reply).toEqual({
      ok: true,
      v: { version: '2.0.0-alpha.1', platform: 'darwin', apiBase: 'http://127.0.0.1:8010/api/v2', mock: false, devSignIn: true },
    });
    expect(await shell.invoke({ senderUrl: 'https://example.com/', method: 'app.info' })).toMatchObject({ ok: false, e: { code: 'forbidden' } });
  });

  it('loads the built pages through the private scheme when the page server is switched off', async () => {
    const { shell, app } = start({ env: { TARNWICK_NO_DEV_SERVER: '1' } });
    shell.makeReady();
    await app.ready;
    expect(app.mainWindow()?.page.url()).toMatch(/^app:\/\/tarnwick\/index\.html\?look=celadon/);
  });
});

describe('links and launches', () => {
  it('holds links that come before ready, then shows the main window and sends them in arrival order once its page has loaded', async () => {
    const { shell, app, linkEvents } = start();
    shell.emit('open-url', 'tarnwick://thread/th_first');
    shell.emit('second-instance', ['/Tarnwick', '--flag', 'tarnwick://join/INVITE42', 'tarnwick://thread/th_ignored']);
    expect(linkEvents()).toEqual([]);
    shell.makeReady();
    await app.ready;
    const main = shell.created[0] as MemoryWindow;
    expect(shell.created).toEqual([app.mainWindow()]);
    // The page is still loading: nothing may be sent to it yet, or it is lost.
    expect(linkEvents()).toEqual([]);
    main.page.finishLoad();
    const links = [
      { windowId: main.id, name: 'link.thread', payload: { threadId: 'th_first' } },
      { windowId: main.id, name: 'link.join', payload: { code: 'INVITE42' } },
    ];
    expect(linkEvents()).toEqual(links);
    main.page.finishLoad();
    expect(linkEvents()).toEqual(links);
    expect(shell.lost).toEqual([]);
  });

  it('holds a link for a main window made again until its page has loaded', async () => {
    const { shell, app, linkEvents } = start();
    shell.makeReady();
    await app.ready;
    shell.created[0]?.close();
    app.dispatchDeepLink('tarnwick://thread/th_12345');
    const again = shell.created[1] as MemoryWindow;
    expect(linkEvents()).toEqual([]);
    again.page.finishLoad();
    expect(linkEvents()).toEqual([{ windowId: again.id, name: 'link.thread', payload: { threadId: 'th_12345' } }]);
    expect(shell.lost).toEqual([]);
  });

  it('raises the main window for a second launch without a link, and for an activation', async () => {
    const { shell, app } = start();
    shell.makeReady();
    await app.ready;
    const main = shell.created[0];
    main?.minimize();
    shell.emit('second-instance', ['/Tarnwick']);
    expect(main?.state).toMatchObject({ minimized: false, visible: true, focused: true });
    main?.close();
    shell.emit('activate');
    expect(shell.created).toHaveLength(2);
  });

  it('sends every window a link after showing the main window, and only logs a link it does not know', async () => {
    const { shell, app, logs, linkEvents } = start();
    shell.makeReady();
    await app.ready;
    shell.created[0]?.page.finishLoad();
    const other = shell.openWindow();
    app.dispatchDeepLink('tarnwick://thread/th_12345');
    app.dispatchDeepLink('tarnwick://nowhere/secret-code');
    app.dispatchDeepLink('https://example.com/');
    expect(linkEvents().map((event) => event.windowId)).toEqual([app.mainWindow()?.id, other.id]);
    expect(logs).toContain('ignored a link: tarnwick://nowhere');
    expect(logs).toContain('ignored a link: https://example.com');
  });

  it('logs a sign-in link that cannot finish', async () => {
    const { shell, app, logs } = start();
    shell.makeReady();
    await app.ready;
    const page = app.mainWindow()?.page.url() ?? '';
    await shell.invoke({ senderUrl: page, method: 'auth.signIn', argument: { provider: 'github' } });
    const state = new URL(shell.openedExternal[0] ?? '').searchParams.get('state');
    app.dispatchDeepLink(`tarnwick://auth/done?state=${state}&error=access_denied`);
    await expect.poll(() => logs).toContain('sign-in: Signing in didn’t finish.');
  });
});

describe('the hooks start-up gives the handlers', () => {
  it('reach the system locale, the windows, the clipboard, the login item, the native look, the menu and the status icon', async () => {
    const { shell, app, linkEvents } = start({ system: { languages: ['ko-KR'], locale: 'de-DE' } });
    shell.makeReady();
    await app.ready;
    const main = shell.created[0] as MemoryWindow;
    main.page.finishLoad();
    const call = (method: string, argument?: unknown) => shell.invoke({ senderUrl: main.page.url(), method, argument });
    const menuLabels = () => (shell.state.applicationMenu ?? []).map((item) => ('label' in item ? item.label : ''));

    // A 24-hour clock in the application's locale, the system's first language.
    expect(await call('app.locale')).toEqual({ ok: true, v: { locale: 'ko', hour12: false, choice: 'system' } });
    const koreanMenu = menuLabels();
    const koreanTip = shell.statusItems[0]?.state.toolTip;
    // The Window menu lists the windows by their titles, in the menus' language.
    expect(main.state.title).toBe('타른윅');

    main.minimize();
    expect(await call('window.showThread', { threadId: 'th_12345' })).toEqual({ ok: true });
    expect(main.state).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(linkEvents()).toEqual([{ windowId: main.id, name: 'link.thread', payload: { threadId: 'th_12345' } }]);

    await call('window.openSettings', { section: 'agents' });
    const settingsWindow = shell.created[1] as MemoryWindow;
    expect(settingsWindow.page.url()).toMatch(/#\/settings\/agents$/);
    expect(settingsWindow.state.title).toBe('설정');

    await call('clipboard.write', { text: 'copied text' });
    expect(shell.clipboard).toEqual(['copied text']);

    await call('settings.set', { appearance: { theme: 'ink', glass: 'off' }, language: 'en', openAtLogin: true });
    expect(shell.calls.filter((entry) => entry.name === 'setOpenAtLogin').map((entry) => entry.args)).toEqual([[true]]);
    expect(main.state).toMatchObject({ vibrancy: null, backgroundColor: '#F2F2F1' });
    expect(menuLabels()).not.toEqual(koreanMenu);
    expect(shell.statusItems[0]?.state.toolTip).not.toBe(koreanTip);
    expect([main.state.title, settingsWindow.state.title]).toEqual(['Tarnwick', 'Settings']);
  });
});

describe('the rest of start-up', () => {
  it('still listens for resume and makes the status icon when restoring the session fails', async () => {
    const shell = createMemoryShell();
    const steps: string[] = [];
    const step = (name: string) => () => void steps.push(name);
    const ready: ReadySteps = {
      pagesFolder: '/pages',
      applySavedLook: step('look'),
      installMenu: step('menu'),
      showMain: step('main window'),
      openLinks: step('links'),
      restoreSession: () => Promise.reject(new Error('session.bin could not be deleted')),
      pokeStreams: step('poke'),
      startStatusIcon: step('status icon'),
      log: (line) => steps.push(`log ${line}`),
    };
    const done = whenAppReady(shell, ready);
    shell.makeReady();
    await done;
    shell.emit('resume');
    expect(steps).toEqual(['look', 'menu', 'main window', 'links', 'log restoring the session: session.bin could not be deleted', 'status icon', 'poke']);
  });

  it('makes no status icon for the whole run when the setting is off at start', async () => {
    const { shell, app, names } = start({ settings: { menubar: false } });
    shell.makeReady();
    await app.ready;
    const page = app.mainWindow()?.page.url() ?? '';
    expect(await shell.invoke({ senderUrl: page, method: 'settings.set', argument: { menubar: true } })).toMatchObject({ ok: true });
    expect(names()).not.toContain('createStatusItem');
  });

  it('quits when the last window closes on systems other than macOS only', async () => {
    for (const [platform, quits] of [['darwin', false], ['linux', true]] as const) {
      const { shell, app } = start({ system: { platform } });
      shell.makeReady();
      await app.ready;
      shell.created[0]?.close();
      expect(shell.state.quitting).toBe(quits);
    }
  });

  it.each([
    ['a packaged build without an override makes itself the handler', { isPackaged: true }, false, {}, [['tarnwick', undefined]]],
    ['a packaged build with an override registers nothing', { isPackaged: true }, true, {}, []],
    [
      'an unpackaged build asked to registers its start script',
      { argv: ['/usr/bin/electron', 'dist/main/electron.js'] },
      true,
      { TARNWICK_REGISTER_SCHEME: '1' },
      [['tarnwick', { executable: '/usr/bin/electron', args: [`${process.cwd()}/dist/main/electron.js`] }]],
    ],
    ['a packaged build ignores the registering switch', { isPackaged: true, argv: ['/T', 'x.js'] }, true, { TARNWICK_REGISTER_SCHEME: '1' }, []],
    ['an unpackaged build not asked to registers nothing', {}, true, {}, []],
  ])('link scheme: %s', (_, system, overridden, env, expected) => {
    const { shell } = start({ system, overridden, env });
    expect(shell.calls.filter((call) => call.name === 'setAsDefaultProtocolClient').map((call) => call.args)).toEqual(expected);
  });

  it.each([
    ['studio.local', 'studio'],
    ['Studio.LOCAL', 'Studio'],
    ['studio.Local', 'studio'],
    ['local', 'local'],
    ['studio.localhost', 'studio.localhost'],
  ])('names the device %s as %s, without a final ".local" in any case', (host, name) => {
    expect(deviceDescription(host, '15.3.1').name).toBe(name);
  });

  it('tells the service of the device by its host name and the system version the shell gives', async () => {
    const { startLocalService } = await import('../../../dev/service/server');
    const service = await startLocalService();
    const exchanged: unknown[] = [];
    try {
      const { shell, app } = start({
        system: { systemVersion: '15.3.1' },
        env: { TARNWICK_API_BASE: service.origin },
        parts: {
          hostName: () => 'Studio.LOCAL',
          fetch: (input, init) => {
            if (String(input).endsWith('/auth/exchange')) exchanged.push(JSON.parse(String(init?.body)));
            return fetch(input, init);
          },
        },
      });
      shell.makeReady();
      await app.ready;
      const page = app.mainWindow()?.page.url() ?? '';
      expect(await shell.invoke({ senderUrl: page, method: 'auth.signIn', argument: { provider: 'dev' } })).toEqual({ ok: true });
      expect(exchanged).toMatchObject([{ device: { name: 'Studio', os: 'macOS 15.3.1' } }]);
      shell.quit();
    } finally {
      await service.close();
    }
  });
});

describe('the start script', () => {
  it('names the application and its folder, keeps secrets in a mock keychain with an override, registers the scheme, then locks', async () => {
    const userData = temporary();
    const shell = createMemoryShell();
    const options = { development: false, env: { TARNWICK_USER_DATA: userData }, version: '2', pagesFolder: '/p', bridgeScriptPath: '/b', log: () => {} };
    const running = await runApp(shell, options, offline);
    expect(running).not.toBeNull();
    expect(shell.calls.slice(0, 5)).toEqual([
      { name: 'setName', args: ['Tarnwick'] },
      { name: 'setUserDataFolder', args: [userData] },
      { name: 'useMockKeychain', args: [] },
      { name: 'registerPrivilegedScheme', args: ['app'] },
      { name: 'requestSingleInstanceLock', args: [] },
    ]);
  });

  it('quits at once when another instance holds the lock', async () => {
    const shell = createMemoryShell({ anotherInstance: true, argv: ['/T', '--user-data-dir=/elsewhere'] });
    const running = await runApp(shell, { development: false, env: {}, version: '2', pagesFolder: '/p', bridgeScriptPath: '/b', log: () => {} }, offline);
    expect(running).toBeNull();
    expect(shell.calls.map((call) => call.name)).toEqual(['setName', 'setUserDataFolder', 'useMockKeychain', 'registerPrivilegedScheme', 'requestSingleInstanceLock', 'quit']);
    expect(shell.calls[1]?.args).toEqual(['/elsewhere']);
  });
});

describe('signing in against the local service', () => {
  it('tells every window, starts following the person, and gives the command-line tool its credential', async () => {
    const { startLocalService } = await import('../../../dev/service/server');
    const { seedDevelopmentData } = await import('../../../dev/service/seed/development-seed');
    const service = await startLocalService();
    seedDevelopmentData(service.store, { now: Date.now() });
    try {
      const { shell, app, logs } = start({ env: { TARNWICK_API_BASE: service.origin }, parts: { fetch: (input, init) => fetch(input, init) } });
      shell.makeReady();
      await app.ready;
      shell.created[0]?.page.finishLoad();
      const page = app.mainWindow()?.page.url() ?? '';
      expect(await shell.invoke({ senderUrl: page, method: 'auth.signIn', argument: { provider: 'dev' } })).toEqual({ ok: true });
      const states = () => shell.sent.filter((message) => message.name === 'auth.changed').map((message) => (message.payload as { state: string }).state);
      await expect.poll(states).toEqual(['signing-in', 'signed-in']);
      await expect.poll(() => logs.find((line) => line.startsWith('cli credential: '))).toBe('cli credential: written');
      await expect.poll(() => shell.sent.some((message) => message.name === 'person.stream')).toBe(true);
      shell.quit();
    } finally {
      await service.close();
    }
  });

  it('keeps the command-line tool’s files inside the overridden user data when no home is named', async () => {
    const { startLocalService } = await import('../../../dev/service/server');
    const service = await startLocalService();
    try {
      const { shell, app, logs, userData } = start({ env: { TARNWICK_API_BASE: service.origin, TARNWICK_HOME: '' }, parts: { fetch: (input, init) => fetch(input, init) } });
      shell.makeReady();
      await app.ready;
      shell.created[0]?.page.finishLoad();
      const page = app.mainWindow()?.page.url() ?? '';
      expect(await shell.invoke({ senderUrl: page, method: 'auth.signIn', argument: { provider: 'dev' } })).toEqual({ ok: true });
      await expect.poll(() => logs.find((line) => line.startsWith('cli credential: '))).toBe('cli credential: written');
      expect(readdirSync(join(userData, '.tarnwick')).sort()).toEqual(['credentials', 'device.json']);
      shell.quit();
    } finally {
      await service.close();
    }
  });

  it('refuses a second sign-in while signed in; after a sign-out the next account follows its own stream from the start', async () => {
    const { startLocalService } = await import('../../../dev/service/server');
    const { seedDevelopmentData } = await import('../../../dev/service/seed/development-seed');
    const service = await startLocalService({ control: true });
    const seeded = seedDevelopmentData(service.store, { now: Date.now() });
    const streams = service.control!.streams;
    // Every opening of the person stream, with the position it asked for.
    const personOpenings: (string | null)[] = [];
    const devAs = { handle: 'tester' };
    try {
      const { shell, app } = start({
        env: { TARNWICK_API_BASE: service.origin },
        parts: {
          fetch: (input, init) => {
            if (String(input).endsWith('/api/v2/me/stream')) personOpenings.push(new Headers(init?.headers).get('last-event-id'));
            // The development sign-in signs in whoever the test names now.
            const address = new URL(String(input));
            if (address.pathname.endsWith('/auth/dev/start')) address.searchParams.set('handle', devAs.handle);
            return fetch(address, init);
          },
        },
      });
      shell.makeReady();
      await app.ready;
      shell.created[0]?.page.finishLoad();
      const page = app.mainWindow()?.page.url() ?? '';
      const invoke = (method: string, argument?: unknown) => shell.invoke({ senderUrl: page, method, argument });
      const personLive = () => shell.sent.filter((message) => message.name === 'person.stream' && (message.payload as { state: string }).state === 'live').length;
      const inboxSeqs = () => shell.sent.flatMap((message) => (message.name === 'person.event' ? [(message.payload as { id?: number }).id] : []));

      expect(await invoke('auth.signIn', { provider: 'dev' })).toEqual({ ok: true });
      await expect.poll(personLive).toBe(1);
      const thread = ((await invoke('threads.list', { workspaceId: seeded.workspaceId })) as { v: { id: string; slug: string; workspace: string }[] }).v[0]!;
      const key = { id: thread.id, slug: thread.slug, workspace: thread.workspace };
      // The first account's stream now stands at a position of its own, which no other account may be asked from.
      const item = streams.emitInbox(seeded.me.id, { thread: key, kind: 'mention', ref: 'M3', from: 'heron', line: 'heron mentioned you' });
      await expect.poll(inboxSeqs).toContain(item.seq);

      devAs.handle = 'heron';
      expect(await invoke('auth.signIn', { provider: 'dev' })).toMatchObject({ ok: false, e: { code: 'forbidden' } });
      expect(await invoke('auth.state')).toMatchObject({ ok: true, v: { state: 'signed-in', me: { handle: 'tester' } } });
      expect(streams.stats({ person: seeded.me.id }).open).toBe(1);

      expect(await invoke('auth.signOut')).toEqual({ ok: true });
      await expect.poll(() => streams.stats({ person: seeded.me.id }).open).toBe(0);
      expect(await invoke('auth.signIn', { provider: 'dev' })).toEqual({ ok: true });
      await expect.poll(personLive).toBe(2);
      const heron = ((await invoke('auth.state')) as { v: { me: { accountId: string; handle: string } } }).v.me;
      expect(heron.handle).toBe('heron');
      expect(streams.stats({ person: heron.accountId }).open).toBe(1);
      expect(streams.stats({ person: seeded.me.id }).open).toBe(0);
      expect(personOpenings).toEqual([null, null]);
      shell.quit();
    } finally {
      await service.close();
    }
  });
});
