import { createElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createTranslator, defaultTranslator } from '../../shared/i18n/translator';
import type { TarnwickBridge } from '../../shared/ipc/bridge-object';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import { hasCatalog, loadCatalog } from './catalog-loader';
import { defaultLocale, isSameLocale, toLocaleRecord, type LocaleRecord } from './locale-record';
import { TranslatorContext } from './translation-hooks';

export type LocaleProviderProps = {
  /** The page's bridge object; absent outside the app, where the page stays in English. */
  readonly bridge?: Pick<TarnwickBridge, 'invoke' | 'on'>;
  /** A fixed record: the provider then never asks the host and never follows it. */
  readonly initial?: LocaleRecord;
  readonly children?: ReactNode;
};

/** What the host last asked for, and what the translator is made from. */
type LocaleState = { readonly requested: LocaleRecord; readonly shown: LocaleRecord };

function startState(initial: LocaleRecord | undefined): LocaleState {
  const requested = initial ?? defaultLocale;
  return { requested, shown: hasCatalog(requested.locale) ? requested : defaultLocale };
}

/**
 * Follows the host's locale and clock and hands every component one translator. A requested
 * locale is shown only once its catalog is registered; until then the page keeps the whole
 * record it showed before, clock included.
 */
export function LocaleProvider({ bridge, initial, children }: LocaleProviderProps) {
  const [state, setState] = useState(() => startState(initial));
  const { requested, shown } = state;
  const followsHost = bridge !== undefined && initial === undefined;

  useEffect(() => {
    if (!followsHost) return;
    let mounted = true;
    const apply = (info: LocaleInfo) => {
      setState((current) => {
        if (isSameLocale(current.requested, info)) return current;
        const next = toLocaleRecord(info);
        return { requested: next, shown: hasCatalog(next.locale) ? next : current.shown };
      });
    };
    const ask = () => {
      bridge.invoke('app.locale').then(
        (info) => {
          if (mounted) apply(info);
        },
        // No host or a refused call: stay, and ask again on the next settings change.
        () => {},
      );
    };
    ask();
    const offLocale = bridge.on('locale.changed', apply);
    const offSettings = bridge.on('settings.changed', ask);
    return () => {
      mounted = false;
      offLocale();
      offSettings();
    };
  }, [bridge, followsHost]);

  useEffect(() => {
    if (shown === requested) return;
    // Cleared when a newer request arrives or the page unmounts, so a late completion never
    // switches the page to a locale nobody asks for any more.
    let current = true;
    loadCatalog(requested.locale).then(
      () => {
        if (current) setState((now) => (now.requested === requested ? { requested, shown: requested } : now));
      },
      // A failed load leaves the page on what it shows until the host asks for something else.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [requested, shown]);

  useEffect(() => {
    document.documentElement?.setAttribute('lang', shown.locale);
  }, [shown.locale]);

  const translator = useMemo(
    () => (shown === defaultLocale ? defaultTranslator : createTranslator(shown)),
    [shown],
  );
  return createElement(TranslatorContext, { value: translator }, children);
}
