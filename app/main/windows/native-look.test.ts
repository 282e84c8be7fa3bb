import { describe, expect, it } from 'vitest';
import { defaultLook, type Look } from '../../shared/look/look';
import { createMemoryShell } from '../shell/memory';
import { createNativeLook, windowButtonPosition } from './native-look';

const look = (patch: Partial<Look> = {}): Look => ({ ...defaultLook, ...patch });

function onSystem(platform: string, system: { darkColors?: boolean; reducedTransparency?: boolean } = {}) {
  const shell = createMemoryShell({ platform, ...system });
  return { shell, native: createNativeLook(shell) };
}

describe('window options', () => {
  it('on macOS: translucent, hidden inset title bar, buttons for the density', () => {
    const { native } = onSystem('darwin');
    expect(native.nativeLookOptions(look({ density: 'comfortable' }))).toEqual({
      vibrancy: 'sidebar',
      visualEffectState: 'followWindow',
      backgroundColor: '#00000000',
      titleBarStyle: 'hiddenInset',
      windowButtonPosition: { x: 18, y: 19 },
    });
  });

  it.each([
    ['glass subtle', look({ glass: 'subtle' }), {}],
    ['glass off', look({ glass: 'off' }), {}],
    ['reduced transparency', look(), { reducedTransparency: true }],
  ])('on macOS with %s: the theme colour, no translucency', (_, chosen, system) => {
    const options = onSystem('darwin', system).native.nativeLookOptions(chosen);
    expect(options.vibrancy).toBeUndefined();
    expect(options.backgroundColor).toBe('#EEF2F0');
  });

  it('elsewhere: the background colour alone, dark when the system is dark', () => {
    expect(onSystem('linux').native.nativeLookOptions(look({ theme: 'hanji' }))).toEqual({ backgroundColor: '#F4EFE6' });
    expect(onSystem('linux', { darkColors: true }).native.nativeLookOptions(look({ theme: 'indigo' }))).toEqual({
      backgroundColor: '#0D1119',
    });
  });

  it('lets the mode steer the application appearance, and the colour follow it', () => {
    const { shell, native } = onSystem('linux');
    expect(native.nativeLookOptions(look({ theme: 'ink', mode: 'dark' })).backgroundColor).toBe('#0E0E0F');
    expect(shell.state.appearanceSource).toBe('dark');
    native.nativeLookOptions(look({ theme: 'ink', mode: 'dark' }));
    expect(shell.calls.filter((call) => call.name === 'theme.setSource')).toHaveLength(1);
  });

  it('places the window buttons for each density', () => {
    expect(windowButtonPosition('compact')).toEqual({ x: 18, y: 16 });
    expect(windowButtonPosition('comfortable')).toEqual({ x: 18, y: 19 });
  });
});

describe('applying a look to open windows', () => {
  function twoWindows() {
    const { shell, native } = onSystem('darwin');
    const [first, second] = [shell.openWindow(), shell.openWindow()];
    native.trackWindow(first);
    native.trackWindow(second);
    const repaints = () => shell.calls.filter((call) => call.name === 'window.setBackgroundColor').length;
    const moves = () => shell.calls.filter((call) => call.name === 'window.setWindowButtonPosition').length;
    return { shell, native, first, second, repaints, moves };
  }

  it('repaints every window when the theme changes, without moving buttons', () => {
    const { first, second, native, repaints, moves } = twoWindows();
    native.applyNativeLook(look({ theme: 'ink', glass: 'off' }));
    expect(repaints()).toBe(2);
    expect(moves()).toBe(0);
    expect([first.state.backgroundColor, second.state.vibrancy]).toEqual(['#F2F2F1', null]);
  });

  it('moves the window buttons when only the density changes, without repainting', () => {
    const { second, native, repaints, moves } = twoWindows();
    native.applyNativeLook(look({ density: 'comfortable' }));
    expect(repaints()).toBe(0);
    expect(moves()).toBe(2);
    expect(second.state.windowButtonPosition).toEqual({ x: 18, y: 19 });
  });

  it('skips windows that are gone or closed', () => {
    const { first, second, native, repaints } = twoWindows();
    first.destroy();
    second.close();
    native.applyNativeLook(look({ mode: 'dark' }));
    expect(repaints()).toBe(0);
  });

  it('repaints when the system appearance changes', () => {
    const { shell, first, native, repaints } = twoWindows();
    native.applyNativeLook(look({ glass: 'off' }));
    shell.system.darkColors = true;
    shell.emit('theme-updated');
    expect(repaints()).toBe(4);
    expect(first.state.backgroundColor).toBe('#0C1312');
  });

  it('follows the system appearance with one subscription however many windows', () => {
    const { shell } = twoWindows();
    expect(shell.calls.filter((call) => call.name === 'on' && call.args[0] === 'theme-updated')).toHaveLength(1);
  });
});
