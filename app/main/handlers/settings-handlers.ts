// The person's app settings, their look and each thread's split layout.
import type { CoreContext } from './core-context';
import type { HandlersOf } from './core-methods';

type SettingsMethod = 'settings.get' | 'settings.set' | 'appearance.get' | 'appearance.set' | 'layout.get' | 'layout.set';

export function settingsHandlers({ settings, platform, onSettings }: CoreContext): HandlersOf<SettingsMethod> {
  return {
    'settings.get': () => settings.get(),
    'settings.set': (patch) => {
      const before = settings.get();
      const after = settings.set(patch);
      if (patch.openAtLogin !== undefined && patch.openAtLogin !== before.openAtLogin) {
        platform.setOpenAtLogin(after.openAtLogin);
      }
      onSettings(after);
      return after;
    },
    'appearance.get': () => settings.get().appearance,
    'appearance.set': (patch) => {
      const after = settings.set({ appearance: patch });
      onSettings(after);
      return after.appearance;
    },
    'layout.get': ({ threadId }) => settings.layout(threadId),
    'layout.set': ({ threadId, layout }) => settings.setLayout(threadId, layout),
  };
}
