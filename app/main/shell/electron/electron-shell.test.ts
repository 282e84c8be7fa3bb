import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webPreferencesFor } from '../../windows/web-preferences';
import { createElectronShell } from './electron-shell';
import { electronStandIn } from './testing/electron-stand-in';

vi.mock('electron', async () => (await import('./testing/electron-stand-in')).electronStandIn.module);

const popover = {
  title: 'Tarnwick',
  width: 340,
  height: 520,
  backgroundColor: '#00000000',
  vibrancy: 'menu',
  visualEffectState: 'active',
  page: webPreferencesFor('/app/bridge.cjs', false),
} as const;

describe('the Electron mapping', () => {
  beforeEach(() => electronStandIn.reset());

  it('floats the popover over every desktop and full-screen application, and keeps the Dock icon and the menu bar', () => {
    createElectronShell().createPopover(popover);
    expect(electronStandIn.calls).toContainEqual({
      name: 'window.setVisibleOnAllWorkspaces',
      args: [true, { visibleOnFullScreen: true, skipTransformProcessType: true }],
    });
    expect(electronStandIn.process.foreground).toBe(true);
  });

  it('keeps a window’s own title when its page names itself, and retitles it when asked', () => {
    const window = createElectronShell().createWindow({
      title: '설정',
      width: 880,
      height: 640,
      minWidth: 720,
      minHeight: 520,
      fullscreenable: false,
      look: { backgroundColor: '#EEF2F0' },
      page: webPreferencesFor('/app/bridge.cjs', false),
    });
    const titleListener = electronStandIn.calls.find((call) => call.name === 'window.on' && call.args[0] === 'page-title-updated');
    const pageTitled = { preventDefault: vi.fn() };
    (titleListener?.args[1] as (event: typeof pageTitled) => void)(pageTitled);
    expect(pageTitled.preventDefault).toHaveBeenCalledOnce();
    window.setTitle('Settings');
    expect(electronStandIn.calls.at(-1)).toEqual({ name: 'window.setTitle', args: ['Settings'] });
  });

});
