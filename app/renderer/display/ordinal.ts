const englishOrdinals = new Intl.PluralRules('en-US', { type: 'ordinal' });

const englishSuffixes: Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> = { one: 'st', two: 'nd', few: 'rd' };

/** 1st, 2nd, 3rd, 4th, 11th, 111th in English; 3번째 in Korean. */
export function formatOrdinal(locale: string, n: number): string {
  if (locale === 'ko') return `${n}번째`;
  return `${n}${englishSuffixes[englishOrdinals.select(n)] ?? 'th'}`;
}
