// Where a suggestion menu opens: an "@" or "/" that starts the text or follows white space,
// with only handle characters typed after it, right before the caret.

export type TriggerChar = '@' | '/';

export interface ComposerTrigger {
  readonly char: TriggerChar;
  /** What was typed after the character, lower-cased. */
  readonly query: string;
  /** Where the character stands in the text (UTF-16 units). */
  readonly at: number;
}

// The trigger must not follow a non-space character: "a@b.c" and "src/app" open no menu.
const triggerBeforeCaret = /(?:^|\s)([@/])([A-Za-z0-9_./@~-]*)$/u;

export function findTrigger(text: string, caret: number): ComposerTrigger | null {
  const before = text.slice(0, caret);
  const found = triggerBeforeCaret.exec(before);
  if (found === null) return null;
  const query = found[2]!;
  return { char: found[1] as TriggerChar, query: query.toLowerCase(), at: before.length - query.length - 1 };
}

/** A dismissed menu stays closed for this trigger only: another position or character opens it. */
export function triggerKey(trigger: ComposerTrigger): string {
  return `${trigger.char}${trigger.at}`;
}

export interface TextAndCaret {
  readonly text: string;
  readonly caret: number;
}

/** Replaces the trigger and its query with the chosen text and one space; one space after the caret goes. */
export function insertAtTrigger(text: string, caret: number, trigger: ComposerTrigger, insert: string): TextAndCaret {
  const head = text.slice(0, trigger.at) + insert + ' ';
  const rest = text.slice(caret);
  return { text: head + (/^\s/u.test(rest) ? rest.slice(1) : rest), caret: head.length };
}

/** The toolbar's "@" and "/": the character at the caret, after a space when a word stands before it. */
export function insertTrigger(text: string, caret: number, char: TriggerChar): TextAndCaret {
  const previous = text.slice(0, caret);
  const head = previous + (previous !== '' && !/\s$/u.test(previous) ? ' ' : '') + char;
  return { text: head + text.slice(caret), caret: head.length };
}
