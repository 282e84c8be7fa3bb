/** Offsets into a text in UTF-16 code units, the unit of a JavaScript string; `end` is exclusive. */
export interface RedactionSpan {
  readonly start: number;
  readonly end: number;
}

export type RedactionFinder = (text: string) => RedactionSpan[];

/** Whether a candidate really is sensitive; `candidate` is the span's own text. */
export type RedactionTest = (candidate: string, text: string, span: RedactionSpan) => boolean;

interface PatternRule {
  readonly id: string;
  /**
   * Applied to the whole text with flags "g" and "d" (every match, with capture-group positions).
   * The object is shared by every caller: match with a copy (`text.matchAll(new RegExp(re))`), so
   * that one caller's `lastIndex` never makes another start halfway through a text.
   */
  readonly re: RegExp;
  /** The span is this group's; of a list, the one group that took part (they stand in alternatives). */
  readonly group?: number | readonly number[];
  /** The span begins where this group (inside a look-behind) begins, and ends with the match. */
  readonly spanFrom?: number;
  readonly find?: never;
  readonly valid?: RedactionTest;
}

interface FinderRule {
  readonly id: string;
  readonly find: RedactionFinder;
  readonly re?: never;
  readonly group?: never;
  readonly spanFrom?: never;
  readonly valid?: RedactionTest;
}

export type RedactionRule = PatternRule | FinderRule;
