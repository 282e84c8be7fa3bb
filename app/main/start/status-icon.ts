// The status icon and its popover, made once at start-up when the setting is on: it shows every
// menu-bar state the around service publishes, starting with a rebuild of its own.
import type { Translator } from '../../shared/i18n';
import type { Look } from '../../shared/look/look';
import type { Around } from '../around/around';
import type { Shell } from '../shell/types';
import { TrayController } from '../tray/tray-controller';
import type { AppWindows } from './app-windows';

export interface StatusIconInputs {
  readonly windows: AppWindows;
  readonly around: Pick<Around, 'onState' | 'changed' | 'standDown'>;
  readonly look: () => Look;
  readonly translator: () => Translator;
  readonly now: () => number;
}

export function startStatusIcon(shell: Shell, { windows, around, look, translator, now }: StatusIconInputs): TrayController {
  const tray = new TrayController({
    shell,
    ...windows.launch,
    nativeLook: windows.nativeLook,
    clearBridgeScriptCache: windows.clearBridgeScriptCache,
    appearance: look,
    i18n: translator,
    showMain: windows.showMain,
    openSettings: () => windows.openSettings(),
    standDown: (on) => around.standDown(on),
    quit: () => shell.quit(),
    now,
  });
  tray.start();
  around.onState((state) => tray.showState(state));
  around.changed();
  return tray;
}
