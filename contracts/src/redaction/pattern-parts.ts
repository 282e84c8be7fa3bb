// Pieces the rule patterns share. Every quantifier is bounded and every run ends where its
// character class does, so a pattern costs a bounded amount of work per starting position: a
// text from someone else's agent, however hostile, is read in linear time.

/** Every rule pattern runs with capture-group positions ("d"), every match ("g") and code points ("u"). */
export function rulePattern(source: string, extraFlags = ''): RegExp {
  return new RegExp(source, `dgu${extraFlags}`);
}

/** Letters, digits, "_" and "-". */
export const TOKEN = '[A-Za-z0-9_-]';
/** No token character directly before. */
export const STANDING_ALONE = '(?<![A-Za-z0-9_-])';
/** No letter, digit or "_" directly before. */
export const WORD_START = '(?<![A-Za-z0-9_])';
/** No letter, digit or "_" directly after. */
export const WORD_END = '(?![A-Za-z0-9_])';
/** Ends a run of letters, digits and "_" (JavaScript's ASCII word boundary). */
export const AT_WORD_END = '\\b';

/** One alternative per word, with the regular-expression characters of each escaped. */
export function anyOf(words: readonly string[]): string {
  return `(?:${words.map((w) => w.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})`;
}
