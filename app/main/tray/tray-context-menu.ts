import type { Translator } from '../../shared/i18n';
import type { MenuItemTemplate } from '../shell/types';
import type { TrayState } from './tray-state';

/** Shown beside the stand-down item; the popover's own key handler does the work, so it is not registered. */
export const STAND_DOWN_ACCELERATOR = 'Shift+CommandOrControl+.';

export interface TrayMenuActions {
  readonly showMain: () => void;
  readonly openSettings: () => void;
  /** Stands the person's agents down (true) or resumes them (false). */
  readonly setStoodDown: (on: boolean) => void;
  readonly quit: () => void;
}

/** The status icon's context menu for a state, made afresh on each right-click. */
export function trayContextMenu(state: TrayState | null, translator: Translator, actions: TrayMenuActions): MenuItemTemplate[] {
  const stoodDown = state?.stoodDown ?? false;
  return [
    { kind: 'action', label: translator.t('tray.menuOpen'), click: actions.showMain },
    { kind: 'action', label: translator.t('tray.menuSettings'), click: actions.openSettings },
    { kind: 'separator' },
    {
      kind: 'action',
      label: stoodDown ? translator.t('tray.menuResume') : translator.t('tray.menuStandDown'),
      accelerator: STAND_DOWN_ACCELERATOR,
      registerAccelerator: false,
      enabled: state?.signedIn ?? false,
      // The opposite of the mark this menu shows, so the item does what its label says.
      click: () => actions.setStoodDown(!stoodDown),
    },
    { kind: 'separator' },
    { kind: 'action', label: translator.t('tray.menuQuit'), click: actions.quit },
  ];
}
