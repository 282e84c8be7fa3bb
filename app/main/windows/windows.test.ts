import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLook } from '../../shared/look/look';
import { createMemoryShell, type MemoryWindow } from '../shell/memory';
import type { KeyInput } from '../shell/types';
import { createMainWindow } from './main-window';
import { createNativeLook } from './native-look';
import { settingsWindowOpener, type SettingsWindowOptions } from './settings-window';
import { windowContext } from './window-context';

const USER_DATA = '/data';

function setUp(files: Record<string, unknown> = {}) {
  const shell = createMemoryShell();
  const stored = new Map(Object.entries(files));
  const cleared: string[] = [];
  const context = windowContext(shell, createNativeLook(shell), {
    readJson: (path) => stored.get(path),
    writeJson: (path, value) => void stored.set(path, structuredClone(value)),
    clearBridgeScriptCache: (folder) => void cleared.push(folder),
  });
  return { shell, stored, cleared, context };
}

const mainOptions = { bridgeScript: '/b.js', userDataFolder: USER_DATA, useDevServer: false, devTools: false, look: defaultLook, title: 'Tarnwick' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the main window', () => {
  it('is made hidden with its sizes, look and page settings, and shown once ready', () => {
    const { shell, cleared, context } = setUp();
    const window = createMainWindow(context, mainOptions) as MemoryWindow;
    expect(window.options).toMatchObject({ title: 'Tarnwick', width: 1300, height: 810, minWidth: 524, minHeight: 560 });
    expect(window.options.position).toBeUndefined();
    expect(window.options.look.titleBarStyle).toBe('hiddenInset');
    expect(window.options.page).toMatchObject({ bridgeScript: '/b.js', sandbox: true, devTools: false });
    expect(cleared).toEqual([USER_DATA]);
    expect(window.page.url()).toBe('app://tarnwick/index.html?look=celadon%2Csystem%2Cfull%2Ccompact');
    expect(window.state.visible).toBe(false);
    window.emit('ready-to-show');
    expect(window.state.visible).toBe(true);
    expect(shell.calls.map((call) => call.name).indexOf('window.loadUrl')).toBeGreaterThan(0);
  });

  it('opens at its saved place, maximized when it was', () => {
    const { context } = setUp({ '/data/window.json': { x: 40, y: 60, width: 1000, height: 700, maximized: true } });
    const window = createMainWindow(context, mainOptions) as MemoryWindow;
    expect(window.options).toMatchObject({ width: 1000, height: 700, position: { x: 40, y: 60 } });
    expect(window.state.maximized).toBe(true);
  });

  it('opens at the default size from a corrupt file', () => {
    const { context } = setUp({ '/data/window.json': { x: 40, y: 60, width: 'big', height: 1e12, maximized: 1 } });
    const window = createMainWindow(context, mainOptions) as MemoryWindow;
    expect(window.options).toMatchObject({ width: 1300, height: 810, position: { x: 40, y: 60 } });
    expect(window.state.maximized).toBe(false);
  });

  it('saves its place 500 ms after the last move, and at once on close', () => {
    const { stored, context } = setUp();
    const window = createMainWindow(context, mainOptions) as MemoryWindow;
    window.moveTo({ x: 10, y: 30, width: 1000, height: 700 });
    vi.advanceTimersByTime(400);
    window.moveTo({ x: 20, y: 30, width: 1000, height: 700 });
    vi.advanceTimersByTime(499);
    expect(stored.has('/data/window.json')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(stored.get('/data/window.json')).toEqual({ x: 20, y: 30, width: 1000, height: 700, maximized: false });
    window.maximize();
    window.close();
    expect(stored.get('/data/window.json')).toEqual({ x: 20, y: 30, width: 1000, height: 700, maximized: true });
  });

  it('keeps no place while minimized or full screen, and survives a failing write', () => {
    const { stored, context } = setUp();
    const window = createMainWindow(context, mainOptions) as MemoryWindow;
    window.minimize();
    window.moveTo({ x: 5, y: 30, width: 900, height: 600 });
    vi.advanceTimersByTime(500);
    window.restore();
    window.setFullScreen(true);
    window.moveTo({ x: 6, y: 30, width: 900, height: 600 });
    vi.advanceTimersByTime(500);
    expect(stored.size).toBe(0);
    const failing = setUp();
    const other = createMainWindow(
      { ...failing.context, writeJson: () => { throw new Error('disk full'); } },
      mainOptions,
    ) as MemoryWindow;
    expect(() => other.close()).not.toThrow();
  });
});

describe('the settings window', () => {
  const settingsOptions = (patch: Partial<SettingsWindowOptions> = {}): SettingsWindowOptions => ({
    bridgeScript: '/b.js',
    useDevServer: false,
    devTools: false,
    look: defaultLook,
    userDataFolder: USER_DATA,
    title: 'Settings',
    ...patch,
  });

  it('opens at the asked section, centred at 880 × 640, without full screen', () => {
    const { context } = setUp();
    const window = settingsWindowOpener(context)(settingsOptions({ section: 'workspace' })) as MemoryWindow;
    expect(window.options).toMatchObject({ title: 'Settings', width: 880, height: 640, minWidth: 720, minHeight: 520, fullscreenable: false });
    expect(window.options.position).toBeUndefined();
    expect(window.page.url()).toBe('app://tarnwick/index.html?look=celadon%2Csystem%2Cfull%2Ccompact#/settings/workspace');
  });

  it('opens at appearance when no section is asked for', () => {
    const { context } = setUp();
    const window = settingsWindowOpener(context)(settingsOptions()) as MemoryWindow;
    expect(window.page.url()).toMatch(/#\/settings\/appearance$/);
  });

  it('raises the open window and tells its page the section', () => {
    const { shell, context } = setUp();
    const open = settingsWindowOpener(context);
    const window = open(settingsOptions()) as MemoryWindow;
    window.page.finishLoad();
    window.minimize();
    expect(open(settingsOptions({ section: 'workspace' }))).toBe(window);
    expect(window.state).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(window.sent).toEqual([{ windowId: window.id, channel: 'tarnwick:event', name: 'settings.open', payload: { section: 'workspace' } }]);
    open(settingsOptions());
    expect(window.sent).toHaveLength(1);
    expect(shell.created).toHaveLength(1);
  });

  it('holds a target asked for while the page loads, the last one winning', () => {
    const { context } = setUp();
    const open = settingsWindowOpener(context);
    const window = open(settingsOptions()) as MemoryWindow;
    open(settingsOptions({ section: 'agents' }));
    open(settingsOptions({ section: 'account' }));
    expect(window.sent).toEqual([]);
    window.page.finishLoad();
    window.page.finishLoad();
    expect(window.sent.map((message) => message.payload)).toEqual([{ section: 'account' }]);
  });

  it('sends an anchor asked for with a new window once its page has loaded', () => {
    const { context } = setUp();
    const window = settingsWindowOpener(context)(settingsOptions({ section: 'agents', anchor: 'ag_1' })) as MemoryWindow;
    window.page.finishLoad();
    expect(window.sent.map((message) => message.payload)).toEqual([{ section: 'agents', anchor: 'ag_1' }]);
  });

  it('makes a new window after the old one closed', () => {
    const { shell, context } = setUp();
    const open = settingsWindowOpener(context);
    const first = open(settingsOptions()) as MemoryWindow;
    first.close();
    const second = open(settingsOptions({ section: 'agents' })) as MemoryWindow;
    expect(second).not.toBe(first);
    expect(shell.created).toHaveLength(2);
    second.page.finishLoad();
    expect(second.sent).toEqual([]);
  });

  it('saves its place 400 ms after moving, keeps a saved place, and saves nothing without a user-data folder', () => {
    const { stored, context } = setUp({ '/data/settings-window.json': { x: 100, y: 80, width: 1000, height: 700 } });
    const open = settingsWindowOpener(context);
    const window = open(settingsOptions()) as MemoryWindow;
    expect(window.options).toMatchObject({ width: 1000, height: 700, position: { x: 100, y: 80 } });
    window.moveTo({ x: 120, y: 80, width: 1000, height: 700 });
    vi.advanceTimersByTime(400);
    expect(stored.get('/data/settings-window.json')).toEqual({ x: 120, y: 80, width: 1000, height: 700 });
    window.moveTo({ x: 130, y: 80, width: 1000, height: 700 });
    window.close();
    vi.advanceTimersByTime(400);
    expect(stored.get('/data/settings-window.json')).toEqual({ x: 130, y: 80, width: 1000, height: 700 });

    const bare = setUp();
    const loose = settingsWindowOpener(bare.context)(settingsOptions({ userDataFolder: undefined })) as MemoryWindow;
    loose.moveTo({ x: 1, y: 30, width: 900, height: 600 });
    loose.close();
    expect(bare.stored.size).toBe(0);
    expect(bare.cleared).toEqual([]);
  });

  it.each([
    [{ type: 'keyDown', key: 'r', code: '', shift: false, control: false, meta: true }, true],
    [{ type: 'keyDown', key: 'R', code: '', shift: false, control: true, meta: false }, true],
    [{ type: 'keyDown', key: '=', code: '', shift: false, control: false, meta: true }, true],
    [{ type: 'keyDown', key: '+', code: '', shift: false, control: false, meta: true }, true],
    [{ type: 'keyDown', key: '-', code: '', shift: false, control: true, meta: false }, true],
    [{ type: 'keyDown', key: '0', code: '', shift: false, control: false, meta: true }, true],
    [{ type: 'keyUp', key: 'r', code: '', shift: false, control: false, meta: true }, false],
    [{ type: 'keyDown', key: 'r', code: '', shift: false, control: false, meta: false }, false],
    [{ type: 'keyDown', key: 'c', code: '', shift: false, control: false, meta: true }, false],
  ] satisfies [KeyInput, boolean][])('keeps reload and zoom keys from the page: %o', (input, stopped) => {
    const { context } = setUp();
    const window = settingsWindowOpener(context)(settingsOptions()) as MemoryWindow;
    expect(window.pressKey(input)).toBe(stopped);
  });
});
