import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator, type Translator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import type { MenubarState } from '../../shared/around/menubar-state';
import { defaultLook, type Look } from '../../shared/look/look';
import { createMemoryShell, type MemoryShell, type MemorySystem } from '../shell/memory';
import type { KeyInput, Rect } from '../shell/types';
import { BLUR_CLICK_WINDOW_MS, POPOVER_TITLE, TrayController } from './tray-controller';
import { trayImage } from './tray-image';
import type { TrayState } from './tray-state';

registerKoreanCatalog();
const english = createTranslator({ locale: 'en', hour12: false });
const korean = createTranslator({ locale: 'ko', hour12: false });

const laptop: Rect = { x: 0, y: 25, width: 1512, height: 920 };
const icon: Rect = { x: 1000, y: 0, width: 24, height: 25 };

function trayState(fields: Partial<TrayState> & { waiting?: number } = {}): TrayState {
  const { waiting = 0, ...rest } = fields;
  return { signedIn: true, needsYou: Array.from({ length: waiting }, () => ({})), threads: [], stoodDown: false, ...rest };
}

function key(fields: Partial<KeyInput>): KeyInput {
  return { type: 'keyDown', key: '', code: '', control: false, meta: false, shift: false, ...fields };
}

interface Rig {
  shell: MemoryShell;
  tray: TrayController;
  look: Look;
  translator: Translator;
  clock: number;
  standDowns: boolean[];
  standDownFails: boolean;
  shownMain: number;
  settingsOpened: number;
  quits: number;
  cacheClears: string[];
}

let rigs: Rig[] = [];
afterEach(() => {
  for (const rig of rigs) rig.tray.stop();
  rigs = [];
});

function rig(system: Partial<MemorySystem> = {}): Rig {
  const shell = createMemoryShell({ workAreas: [laptop], ...system });
  const r: Rig = {
    shell,
    tray: undefined as unknown as TrayController,
    look: { ...defaultLook },
    translator: english,
    // A clock near its start, as a monotonic one would be.
    clock: 10,
    standDowns: [],
    standDownFails: false,
    shownMain: 0,
    settingsOpened: 0,
    quits: 0,
    cacheClears: [],
  };
  r.tray = new TrayController({
    shell,
    nativeLook: { usesVibrancy: (glass) => glass === 'full', windowBackground: () => (shell.theme.shouldUseDarkColors() ? '#0C1312' : '#EEF2F0') },
    clearBridgeScriptCache: (folder) => r.cacheClears.push(folder),
    bridgeScript: '/app/bridge.js',
    userDataFolder: '/tmp/user-data',
    useDevServer: false,
    devTools: false,
    appearance: () => r.look,
    i18n: () => r.translator,
    showMain: () => (r.shownMain += 1),
    openSettings: () => (r.settingsOpened += 1),
    standDown: async (on) => {
      r.standDowns.push(on);
      if (r.standDownFails) throw new Error('rebuild failed');
    },
    quit: () => (r.quits += 1),
    now: () => r.clock,
  });
  rigs.push(r);
  return r;
}

function started(system: Partial<MemorySystem> = {}) {
  const r = rig(system);
  r.tray.start();
  const item = r.shell.statusItems[0]!;
  item.iconBounds = icon;
  return { ...r, r, item };
}

/** Lets the stand-down calls, which run after the current turn, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the status item', () => {
  it('is made once, with the current glyph, ignoring double-clicks, and painted at once', () => {
    const r = rig();
    r.tray.showState(trayState({ waiting: 2 }));
    r.tray.start();
    r.tray.start();
    expect(r.shell.statusItems).toHaveLength(1);
    const item = r.shell.statusItems[0]!;
    expect(item.state).toMatchObject({
      image: trayImage('needs-you'),
      title: '2',
      titleOptions: { fontType: 'monospacedDigit' },
      toolTip: 'Tarnwick · 2 requests wait for you',
      ignoresDoubleClicks: true,
    });
  });

  it('changes the image only when the glyph changes', () => {
    const { r, item } = started();
    r.tray.showState(trayState({ waiting: 1 }));
    r.tray.showState(trayState({ waiting: 100 }));
    r.tray.showState(trayState({ waiting: 100, stoodDown: true }));
    r.tray.showState(trayState({ waiting: 5, stoodDown: true }));
    expect(item.images).toEqual([trayImage('idle'), trayImage('needs-you'), trayImage('stood-down')]);
    expect(item.state.title).toBe('5');
    expect(item.state.toolTip).toBe('Tarnwick · your agents are stood down');
    r.tray.showState(trayState({ threads: [{ mentions: 0, news: 2 }] }));
    expect(item.state).toMatchObject({ image: trayImage('activity'), title: '', toolTip: 'Tarnwick · new in your threads' });
  });

  it('follows a whole menu-bar state as the around service publishes it', () => {
    const { r, item } = started();
    const signedOut: MenubarState = {
      signedIn: false,
      workspace: null,
      workspaces: [],
      needsYou: [],
      threads: [],
      agents: [],
      people: {},
      me: null,
      myAgents: 0,
      stoodDown: true,
      notice: null,
    };
    r.tray.showState(signedOut);
    expect(item.state).toMatchObject({ image: trayImage('stood-down'), title: '' });
  });

  it('reads the translator when it paints, so a change of language shows at the next refresh', () => {
    const { r, item } = started();
    r.tray.showState(trayState({ waiting: 3 }));
    r.translator = korean;
    r.tray.relabel();
    expect(item.state.toolTip).toBe('타른윅 · 나를 기다리는 요청 3개');
  });

  it('does nothing without a status item, and nothing once stopped', () => {
    const r = rig();
    r.tray.showState(trayState({ waiting: 1 }));
    r.tray.relabel();
    r.tray.restylePopover();
    r.tray.hidePopover();
    expect(r.shell.calls.filter((call) => call.name.startsWith('statusItem') || call.name.startsWith('create'))).toEqual([]);

    r.tray.start();
    const item = r.shell.statusItems[0]!;
    item.click();
    r.tray.stop();
    expect(item.state.destroyed).toBe(true);
    expect(r.shell.popovers[0]!.isDestroyed()).toBe(true);
    expect(() => r.tray.showState(trayState({ waiting: 4 }))).not.toThrow();
    r.tray.hidePopover();
  });
});

describe('the context menu', () => {
  it('opens the main window and settings, and quits', () => {
    const { r, item } = started();
    item.rightClick();
    expect(item.state.contextMenu!.map((entry) => ('label' in entry ? entry.label : '—'))).toEqual([
      'Open Tarnwick',
      'Settings…',
      '—',
      'Stand Down All My Agents',
      '—',
      'Quit Tarnwick',
    ]);
    item.clickContextItem('Open Tarnwick');
    item.clickContextItem('Settings…');
    item.clickContextItem('Quit Tarnwick');
    expect([r.shownMain, r.settingsOpened, r.quits]).toEqual([1, 1, 1]);
  });

  it('offers stand-down only while signed in, with its shortcut shown but not registered', () => {
    const { r, item } = started();
    item.rightClick();
    expect(() => item.clickContextItem('Stand Down All My Agents')).toThrow(/disabled/);
    r.tray.showState(trayState({ signedIn: false }));
    item.rightClick();
    expect(() => item.clickContextItem('Stand Down All My Agents')).toThrow(/disabled/);
    r.tray.showState(trayState());
    item.rightClick();
    expect(item.state.contextMenu![3]).toMatchObject({ accelerator: 'Shift+CommandOrControl+.', registerAccelerator: false, enabled: true });
  });

  it('stands down and resumes by the mark it shows, and drops a failing rebuild', async () => {
    const { r, item } = started();
    r.tray.showState(trayState());
    item.rightClick();
    item.clickContextItem('Stand Down All My Agents');
    r.standDownFails = true;
    r.tray.showState(trayState({ stoodDown: true }));
    item.rightClick();
    item.clickContextItem('Resume My Agents');
    await settle();
    expect(r.standDowns).toEqual([true, false]);
  });

  it('reads Korean after a change of language', () => {
    const { r, item } = started();
    r.translator = korean;
    item.rightClick();
    expect(item.state.contextMenu![3]).toMatchObject({ label: '내 에이전트 모두 멈추기' });
  });
});

describe('the popover', () => {
  it('is made on the first click, loads the menu-bar page, and shows under the icon', () => {
    const { r, item } = started({ platform: 'darwin' });
    expect(r.shell.popovers).toHaveLength(0);
    item.click();
    const popover = r.shell.popovers[0]!;
    expect(popover.popoverOptions).toMatchObject({
      title: POPOVER_TITLE,
      width: 360,
      height: 640,
      vibrancy: 'menu',
      backgroundColor: '#00000000',
      visualEffectState: 'active',
      page: { bridgeScript: '/app/bridge.js', sandbox: true, contextIsolation: true, nodeIntegration: false, devTools: false },
    });
    expect(r.cacheClears).toEqual(['/tmp/user-data']);
    expect(popover.page.url()).toBe('app://tarnwick/index.html?look=celadon%2Csystem%2Cfull%2Ccompact#/menubar');
    expect(popover.state).toMatchObject({ visible: true, focused: true, bounds: { x: 832, y: 31, width: 360, height: 640 } });
  });

  it('reads the look when it is made and when it repaints', () => {
    const { r, item } = started();
    r.look = { ...defaultLook, theme: 'ink', glass: 'off' };
    item.click();
    const popover = r.shell.popovers[0]!;
    expect(popover.popoverOptions.vibrancy).toBeUndefined();
    expect(popover.popoverOptions.backgroundColor).toBe('#EEF2F0');
    expect(popover.page.url()).toContain('look=ink%2Csystem%2Coff%2Ccompact');
    r.look = { ...defaultLook, glass: 'full' };
    r.tray.restylePopover();
    expect(popover.state).toMatchObject({ vibrancy: 'menu', backgroundColor: '#00000000' });
    r.look = { ...defaultLook, glass: 'subtle' };
    r.tray.restylePopover();
    expect(popover.state).toMatchObject({ vibrancy: null, backgroundColor: '#EEF2F0' });
  });

  it.each(['subtle', 'off'] as const)('repaints the popover with glass %s when the system turns dark and back', (glass) => {
    const { r, item } = started();
    r.look = { ...defaultLook, glass };
    item.click();
    const popover = r.shell.popovers[0]!;
    expect(popover.popoverOptions.backgroundColor).toBe('#EEF2F0');
    r.shell.system.darkColors = true;
    r.shell.emit('theme-updated');
    expect(popover.state.backgroundColor).toBe('#0C1312');
    r.shell.system.darkColors = false;
    r.shell.emit('theme-updated');
    expect(popover.state.backgroundColor).toBe('#EEF2F0');
  });

  it('follows the system appearance with one subscription, however often it starts', () => {
    const { r } = started();
    r.tray.stop();
    r.tray.start();
    expect(r.shell.calls.filter((call) => call.name === 'on' && call.args[0] === 'theme-updated')).toHaveLength(1);
  });

  it('without the icon’s bounds sits 8 px from the right edge of the cursor’s work area, 6 px below its top', () => {
    const external: Rect = { x: 1512, y: 0, width: 2560, height: 1415 };
    const { r, item } = started({ workAreas: [laptop, external], cursor: { x: 2000, y: 5 } });
    item.iconBounds = null;
    item.click();
    expect(r.shell.popovers[0]!.state.bounds).toEqual({ x: 1512 + 2560 - 8 - 360, y: 6, width: 360, height: 640 });
  });

  it('toggles on clicks, and stays hidden for a click within 250 ms of a blur-hide', () => {
    const { r, item } = started();
    item.click();
    const popover = r.shell.popovers[0]!;
    item.click();
    expect(popover.state.visible).toBe(false);
    item.click();
    expect(popover.state.visible).toBe(true);

    // Clicking the icon while the popover is open: the blur comes first, then the click.
    r.clock = 1000;
    popover.blur();
    expect(popover.state.visible).toBe(false);
    r.clock = 1000 + BLUR_CLICK_WINDOW_MS - 1;
    item.click();
    expect(popover.state.visible).toBe(false);
    r.clock = 1000 + BLUR_CLICK_WINDOW_MS;
    item.click();
    expect(popover.state.visible).toBe(true);
    expect(r.shell.popovers).toHaveLength(1);
  });

  it('stays open on a blur while its page inspector is open', () => {
    const { r, item } = started();
    item.click();
    const popover = r.shell.popovers[0]!;
    popover.pageInspectorOpen = true;
    popover.blur();
    expect(popover.state.visible).toBe(true);
    popover.pageInspectorOpen = false;
    popover.blur();
    expect(popover.state.visible).toBe(false);
  });

  it('hides on "menubar.hide" and is made again after it was closed', () => {
    const { r, item } = started();
    item.click();
    r.tray.hidePopover();
    const first = r.shell.popovers[0]!;
    expect(first.state.visible).toBe(false);
    first.close();
    r.tray.hidePopover();
    item.click();
    expect(r.shell.popovers).toHaveLength(2);
    expect(r.shell.popovers[1]!.state.visible).toBe(true);
  });

  describe('keys', () => {
    it('Escape is taken from the page and hides the application too when no other window shows', () => {
      const { r, item } = started();
      const main = r.shell.openWindow();
      item.click();
      const popover = r.shell.popovers[0]!;
      main.show();
      expect(popover.pressKey(key({ key: 'Escape', code: 'Escape' }))).toBe(true);
      expect(popover.state.visible).toBe(false);
      expect(r.shell.state.hidden).toBe(false);

      main.close();
      item.click();
      popover.pressKey(key({ key: 'Escape', code: 'Escape' }));
      expect(popover.state.visible).toBe(false);
      expect(r.shell.state.hidden).toBe(true);
    });

    it.each<[string, string, Partial<KeyInput>, boolean, boolean[]]>([
      ['Command-Shift-period as most layouts report it', 'darwin', { key: '>', code: 'Period', meta: true, shift: true }, true, [true]],
      ['Command-Shift-period reported as "."', 'darwin', { key: '.', code: 'Period', meta: true, shift: true }, true, [true]],
      ['without Shift', 'darwin', { key: '.', code: 'Period', meta: true }, true, []],
      ['Control in place of Command on a Mac', 'darwin', { key: '>', code: 'Period', control: true, shift: true }, true, []],
      ['Control-Shift-period elsewhere', 'linux', { key: '>', code: 'Period', control: true, shift: true }, true, [true]],
      ['">" from another key', 'darwin', { key: '>', code: 'IntlBackslash', meta: true, shift: true }, true, []],
      ['while signed out', 'darwin', { key: '>', code: 'Period', meta: true, shift: true }, false, []],
      ['on key-up', 'darwin', { type: 'keyUp', key: '>', code: 'Period', meta: true, shift: true }, true, []],
    ])('stand-down key: %s', async (_, platform, input, signedIn, standDowns) => {
      const { r, item } = started({ platform });
      r.tray.showState(trayState({ signedIn }));
      item.click();
      const taken = r.shell.popovers[0]!.pressKey(key(input));
      await settle();
      expect(r.standDowns).toEqual(standDowns);
      expect(taken).toBe(standDowns.length > 0);
    });

    it('resumes when stood down, and drops a failing rebuild', async () => {
      const { r, item } = started();
      r.tray.showState(trayState({ stoodDown: true }));
      r.standDownFails = true;
      item.click();
      r.shell.popovers[0]!.pressKey(key({ key: '>', code: 'Period', meta: true, shift: true }));
      await settle();
      expect(r.standDowns).toEqual([false]);
    });
  });

  describe('fit', () => {
    it.each<[number, number]>([
      [80, 120],
      [300.4, 301],
      [900, 640],
    ])('a preferred height of %s gives %s at its current place', (preferred, height) => {
      const { r, item } = started();
      item.click();
      const popover = r.shell.popovers[0]!;
      popover.reportPreferredSize({ width: 360, height: 200 });
      popover.reportPreferredSize({ width: 360, height: preferred });
      expect(popover.state.bounds).toEqual({ x: 832, y: 31, width: 360, height });
    });

    it('keeps the height for the next show while hidden', () => {
      const { r, item } = started();
      item.click();
      const popover = r.shell.popovers[0]!;
      item.click();
      popover.reportPreferredSize({ width: 360, height: 250 });
      expect(popover.state.bounds.height).toBe(640);
      item.click();
      expect(popover.state.bounds).toEqual({ x: 832, y: 31, width: 360, height: 250 });
    });

    it('never grows past a short work area', () => {
      const short: Rect = { x: 0, y: 25, width: 1512, height: 500 };
      const { r, item } = started({ workAreas: [short] });
      item.click();
      const popover = r.shell.popovers[0]!;
      expect(popover.state.bounds.height).toBe(484);
      popover.reportPreferredSize({ width: 360, height: 200 });
      popover.reportPreferredSize({ width: 360, height: 900 });
      expect(popover.state.bounds).toEqual({ x: 832, y: 31, width: 360, height: 484 });
    });

    it('ignores a report that is not a number', () => {
      const { r, item } = started();
      item.click();
      const popover = r.shell.popovers[0]!;
      popover.reportPreferredSize({ width: 360, height: Number.NaN });
      expect(popover.state.bounds.height).toBe(640);
    });
  });
});
