// The settings window's sections: the host's own list and repair rule, and the message of each
// theme's line on its card.
import type { MessageKey } from '../../shared/i18n';
import type { LookTheme } from '../../shared/look/look';

export { normalizeSettingsSection, settingsSections, type SettingsSection } from '../../shared/windows/settings-target';

export const themeLineKeys: Readonly<Record<LookTheme, MessageKey>> = {
  celadon: 'appearance.themeCeladon',
  hanji: 'appearance.themeHanji',
  indigo: 'appearance.themeIndigo',
  ink: 'appearance.themeInk',
};
