import {
  isPluralMessage,
  placeholderPattern,
  pluralCountParam,
  type MessageValue,
  type PluralMessage,
} from './catalog/model';
import type { LocaleCode } from './locale-code';
import { formatNumber } from './number-format';

/** A value a placeholder can be filled with; absent and null both leave the placeholder as written. */
export type MessageParamValue = string | number | boolean | bigint | null | undefined;

/** Placeholder name to value. */
export type MessageParams = { readonly [name: string]: MessageParamValue };

const noParams: MessageParams = {};

const pluralRulesCache = new Map<LocaleCode, Intl.PluralRules>();

/** One plural-rules object per locale code, kept for the life of the process. */
export function pluralRulesFor(locale: LocaleCode): Intl.PluralRules {
  let rules = pluralRulesCache.get(locale);
  if (rules === undefined) {
    rules = makePluralRules(locale);
    pluralRulesCache.set(locale, rules);
  }
  return rules;
}

function makePluralRules(locale: LocaleCode): Intl.PluralRules {
  try {
    return new Intl.PluralRules(locale);
  } catch {
    // A code that is no language tag at all: its texts come from English, so do its rules.
    return new Intl.PluralRules('en');
  }
}

/** The form of `message` that the locale's plural rules pick for `n`, else its `other` form. */
export function pickPluralForm(locale: LocaleCode, message: PluralMessage, n: number): string {
  const category = pluralRulesFor(locale).select(n);
  return (category === 'other' ? undefined : message[category]) ?? message.other;
}

/**
 * Fills every `{name}` placeholder in one left-to-right pass, so a value that itself holds
 * "{x}" is inserted as it is and never filled again.
 */
export function fillPlaceholders(text: string, params?: MessageParams | null): string {
  const values = params ?? noParams;
  return text.replace(placeholderPattern, (placeholder: string, name: string) => {
    const value = ownParam(values, name);
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/**
 * The finished text of a catalog value. A plural value is chosen by `count` (a numeric text
 * counts as its number, anything else that is not a finite number as 0) and writes that count
 * grouped for the locale.
 */
export function renderMessage(
  locale: LocaleCode,
  value: MessageValue,
  params?: MessageParams | null,
): string {
  if (!isPluralMessage(value)) return fillPlaceholders(value, params);
  const n = countOf(ownParam(params ?? noParams, pluralCountParam));
  const form = pickPluralForm(locale, value, n);
  return fillPlaceholders(form, { ...params, [pluralCountParam]: formatNumber(locale, n) });
}

// Parameters are often service values: only own entries count, never an inherited member.
function ownParam(params: MessageParams, name: string): MessageParamValue {
  return Object.hasOwn(params, name) ? params[name] : undefined;
}

function countOf(value: MessageParamValue): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : 0;
  return Number.isFinite(n) ? n : 0;
}
