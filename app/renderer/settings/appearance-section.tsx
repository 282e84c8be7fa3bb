import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { LookTheme } from '../../shared/look/look';
import type { AppSettings, LanguageChoice } from '../../shared/settings/app-settings';
import { callMain } from '../bridge';
import { useTranslator } from '../i18n';
import { SettingsGroup } from '../kit';
import { appearanceStore, effectiveMode, lookThemes } from '../stores';
import { matchesMedia, reducedTransparencyQuery } from '../stores/page-look';
import { ChoiceRow } from './choice-row';
import { clockChoiceOf, hour12Of, type ClockChoice } from './clock-choice';
import { ThemeCard } from './theme-card';

// Proper names of the languages, the same in every locale.
const LANGUAGE_NAMES = { en: 'English', ko: '한국어' } as const;

const arrowSteps: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Theme, mode, glass, density, language and clock, with a preview of the reading text. */
export function AppearanceSection() {
  const { t } = useTranslator();
  const look = appearanceStore((state) => state.look);
  const set = appearanceStore((state) => state.set);
  const mode = effectiveMode(look);
  const [settings, setSettings] = useState<AppSettings | null>(null);
  const [solid] = useState(() => matchesMedia(reducedTransparencyQuery));
  const cards = useRef(new Map<LookTheme, HTMLButtonElement>());

  useEffect(() => {
    let current = true;
    callMain('settings.get').then(
      (answer) => current && setSettings(answer),
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  const saveSettings = (patch: { language: LanguageChoice } | { hour12: AppSettings['hour12'] }) => {
    callMain('settings.set', patch).then(setSettings, () => {});
  };

  const shownTheme = lookThemes.some((entry) => entry.id === look.theme) ? look.theme : lookThemes[0]!.id;
  const onCardKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const step = arrowSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = lookThemes.findIndex((entry) => entry.id === shownTheme);
    const next = lookThemes[(at + step + lookThemes.length) % lookThemes.length]!.id;
    void set({ theme: next });
    cards.current.get(next)?.focus();
  };

  return (
    <div className="setw-section">
      <h1 className="setw-title">{t('appearance.title')}</h1>

      <SettingsGroup title={t('appearance.theme')}>
        <div role="radiogroup" aria-label={t('appearance.theme')} className="setw-themes">
          {lookThemes.map((entry) => (
            <ThemeCard
              key={entry.id}
              ref={(element) => {
                if (element) cards.current.set(entry.id, element);
                else cards.current.delete(entry.id);
              }}
              theme={entry.id}
              mode={mode}
              selected={entry.id === shownTheme}
              onSelect={() => void set({ theme: entry.id })}
              onKeyDown={onCardKey}
            />
          ))}
        </div>
      </SettingsGroup>

      <SettingsGroup title={t('appearance.look')}>
        <ChoiceRow
          label={t('appearance.mode')}
          sub={t('appearance.modeSub')}
          value={look.mode}
          options={[
            { value: 'system', label: t('appearance.auto') },
            { value: 'light', label: t('appearance.light') },
            { value: 'dark', label: t('appearance.dark') },
          ]}
          onChange={(value) => void set({ mode: value })}
        />
        <ChoiceRow
          label={t('appearance.glass')}
          sub={solid ? t('appearance.glassSolid') : t('appearance.glassSub')}
          value={look.glass}
          disabled={solid}
          options={[
            { value: 'full', label: t('appearance.glassFull') },
            { value: 'subtle', label: t('appearance.glassSubtle') },
            { value: 'off', label: t('appearance.glassOff') },
          ]}
          onChange={(value) => void set({ glass: value })}
        />
        <ChoiceRow
          label={t('appearance.density')}
          sub={t('appearance.densitySub')}
          value={look.density}
          options={[
            { value: 'compact', label: t('appearance.compact') },
            { value: 'comfortable', label: t('appearance.comfortable') },
          ]}
          onChange={(value) => void set({ density: value })}
        />
      </SettingsGroup>

      {settings !== null && (
        <SettingsGroup>
          <ChoiceRow<LanguageChoice>
            label={t('appearance.language')}
            sub={t('appearance.languageSub')}
            value={settings.language}
            options={[
              { value: 'system', label: t('appearance.languageSystem') },
              { value: 'en', label: LANGUAGE_NAMES.en },
              { value: 'ko', label: LANGUAGE_NAMES.ko },
            ]}
            onChange={(language) => saveSettings({ language })}
          />
          <ChoiceRow<ClockChoice>
            label={t('appearance.clock')}
            value={clockChoiceOf(settings.hour12)}
            options={[
              { value: 'system', label: t('appearance.clockSystem') },
              { value: '12', label: t('appearance.clock12') },
              { value: '24', label: t('appearance.clock24') },
            ]}
            onChange={(choice) => saveSettings({ hour12: hour12Of(choice) })}
          />
        </SettingsGroup>
      )}

      <SettingsGroup title={t('appearance.preview')}>
        <p className="setw-sample">{t('appearance.sample', { code: 'event.id' })}</p>
      </SettingsGroup>
      <p className="setw-note">{t('appearance.a11y')}</p>
    </div>
  );
}
