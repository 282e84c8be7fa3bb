import { createContext, useContext } from 'react';
import { defaultTranslator, type Translator } from '../../shared/i18n/translator';

/**
 * Hands the provider's translator to every component below it. Outside any provider (never the
 * case on a real page) components get English on the 24-hour clock.
 */
export const TranslatorContext = createContext<Translator>(defaultTranslator);

/** The nearest provider's translator; a component using it redraws when the translator changes. */
export function useTranslator(): Translator {
  return useContext(TranslatorContext);
}

/** Only the `t` operation of the nearest provider's translator. */
export function useTranslate(): Translator['t'] {
  return useContext(TranslatorContext).t;
}
