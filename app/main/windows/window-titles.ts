// The titles of the main and settings windows, as the Window menu lists them: in the person's
// language, like every other text of the menus.
import type { Translator } from '../../shared/i18n';

export interface WindowTitles {
  main: string;
  settings: string;
}

export function windowTitles(translator: Translator): WindowTitles {
  return { main: translator.t('menu.mainWindowTitle'), settings: translator.t('menu.settingsWindowTitle') };
}
