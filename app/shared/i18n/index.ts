// The translation module shared by the host and the pages. The Korean catalog is left out on
// purpose: the host registers it from ./korean-catalog at start, the pages load it when needed.
export type { MessageCatalog, MessageKey, MessageValue, PluralMessage } from './catalog/model';
export { catalogRegistry, fallbackLocale, lookupMessage, registerCatalog } from './catalog-registry';
export { formatShortDate, formatTime } from './date-time-format';
export { formatList } from './list-format';
export { formattingLocaleOf, type LocaleCode } from './locale-code';
export { formatNumber } from './number-format';
export { invalidDateText, type DateInput } from './point-in-time';
export { formatAgo } from './relative-time';
export {
  fillPlaceholders,
  pickPluralForm,
  pluralRulesFor,
  renderMessage,
  type MessageParams,
  type MessageParamValue,
} from './render-message';
export { withSubjectParticle } from './subject-particle';
export { createTranslator, defaultTranslator, type Translator, type TranslatorSettings } from './translator';
