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

});
