export { hasCatalog, loadCatalog } from './catalog-loader';
export { LocaleProvider, type LocaleProviderProps } from './locale-provider';
export { defaultLocale, type LocaleRecord } from './locale-record';
export { TranslatorContext, useTranslate, useTranslator } from './translation-hooks';
