import type { KeyboardEvent, Ref } from 'react';
import type { LookTheme } from '../../shared/look/look';
import { useTranslator } from '../i18n';
import { joinClasses } from '../kit';
import { lookThemes } from '../stores';
import { themeLineKeys } from './settings-sections';

export type ThemeCardProps = {
  readonly theme: LookTheme;
  readonly mode: 'light' | 'dark';
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
  readonly ref?: Ref<HTMLButtonElement>;
};

/** One theme as a radio: a small window drawn in the theme, its name and its line. */
export function ThemeCard({ theme, mode, selected, onSelect, onKeyDown, ref }: ThemeCardProps) {
  const { t, locale } = useTranslator();
  const info = lookThemes.find((entry) => entry.id === theme) ?? lookThemes[0]!;
  return (
    <button
      ref={ref}
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      data-theme-card={info.id}
      className={joinClasses('setw-theme', selected && 'is-on')}
      onClick={onSelect}
      onKeyDown={onKeyDown}
    >
      <span className="setw-theme-preview" aria-hidden="true" data-theme-preview={info.id} data-mode-preview={mode}>
        <span className="setw-theme-side" />
        <span className="setw-theme-body">
          <span className="setw-theme-bar" />
          <span className="setw-theme-text" />
          <span className="setw-theme-text is-short" />
        </span>
      </span>
      <span className="setw-theme-name">
        {locale === 'ko' ? (
          info.native
        ) : (
          <>
            {info.label} <span lang="ko">{info.native}</span>
          </>
        )}
      </span>
      <span className="setw-theme-line">{t(themeLineKeys[info.id])}</span>
    </button>
  );
}
