// The inline marks of the Markdown subset as a list of pieces, scanned once from left to right.
// Every "where does it close" question is answered from a finder that remembers its last
// answer, so runs of "[", "**", "_a" or backticks that never close cost one look each, not a
// search to the end of the text each.

export type InlinePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'italic'; readonly text: string }
  | { readonly kind: 'cite'; readonly labels: readonly string[] }
  | { readonly kind: 'link'; readonly label: string; readonly address: string }
  | { readonly kind: 'address'; readonly address: string; readonly tail: string };

/** One citation group: "[", labels (L, M or R and 1 to 7 digits) apart by blanks and commas, "]". */
const citationSource = String.raw`\[([LMR]\d{1,7}(?:[ ,]+[LMR]\d{1,7})*)\]`;
const citationAt = new RegExp(citationSource, 'y');
const citationGroups = new RegExp(citationSource, 'g');
const citationSeparators = /[ ,]+/;
const whiteChar = /\s/;
const wordChar = /[\p{L}\p{N}_]/u;
const trailingPunct = /[.,;:!?'"’”]+$/;
/** A text without any of these holds no mark at all. */
const mayHoldMarks = /[`*[_]|http/;

/**
 * The next index at or after a position where a character (or, for a pattern, a match) is found,
 * the text's length when none is; the last answer is kept, since it holds for every position
 * from where that search began up to it.
 */
class Finder {
  private from = 0;
  private at = -1;
  constructor(
    private readonly text: string,
    private readonly target: string | RegExp,
  ) {}

  next(position: number): number {
    if (position >= this.from && position <= this.at) return this.at;
    let found: number;
    if (typeof this.target === 'string') found = this.text.indexOf(this.target, position);
    else {
      this.target.lastIndex = position;
      found = this.target.exec(this.text)?.index ?? -1;
    }
    this.from = position;
    this.at = found < 0 ? this.text.length : found;
    return this.at;
  }
}

function isWordBefore(text: string, index: number): boolean {
  if (index === 0) return false;
  const low = text.charCodeAt(index - 1);
  const start = low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
  return wordChar.test(String.fromCodePoint(text.codePointAt(start)!));
}

function isWordAt(text: string, index: number): boolean {
  return index < text.length && wordChar.test(String.fromCodePoint(text.codePointAt(index)!));
}

/** An address and the run of punctuation at its end that belongs to the sentence, not to it. */
export function splitTrailingPunct(address: string): { address: string; tail: string } {
  const tail = trailingPunct.exec(address)?.[0] ?? '';
  return { address: address.slice(0, address.length - tail.length), tail };
}

/** The labels of every citation group of a text, in order. */
export function citationLabels(text: string): string[] {
  return [...text.matchAll(citationGroups)].flatMap((match) => match[1]!.split(citationSeparators));
}

const BACKTICK = 96;
const STAR = 42;
const BRACKET = 91;
const H = 104;
const UNDERSCORE = 95;
const PAREN_OPEN = 40;

interface Finders {
  readonly lineFeed: Finder;
  readonly backtick: Finder;
  readonly star: Finder;
  readonly underscore: Finder;
  readonly closeBracket: Finder;
  readonly closeParen: Finder;
  readonly white: Finder;
  readonly addressEnd: Finder;
}

function findersOf(text: string): Finders {
  return {
    lineFeed: new Finder(text, '\n'),
    backtick: new Finder(text, '`'),
    star: new Finder(text, '*'),
    underscore: new Finder(text, '_'),
    closeBracket: new Finder(text, ']'),
    closeParen: new Finder(text, ')'),
    white: new Finder(text, /\s/g),
    addressEnd: new Finder(text, /[\s)<>\]]/g),
  };
}

type Mark = { readonly piece: InlinePiece; readonly end: number };

/** The mark that starts at `i`, in the order of preference, else null. */
function markAt(text: string, i: number, code: number, find: Finders): Mark | null {
  const end = text.length;
  if (code === BACKTICK) {
    const close = find.backtick.next(i + 1);
    if (close < end && close > i + 1 && find.lineFeed.next(i + 1) > close) return { piece: { kind: 'code', text: text.slice(i + 1, close) }, end: close + 1 };
  } else if (code === STAR) {
    if (text.charCodeAt(i + 1) === STAR) {
      const close = find.star.next(i + 2);
      if (close < end && close > i + 2 && text.charCodeAt(close + 1) === STAR && find.lineFeed.next(i + 2) > close) {
        return { piece: { kind: 'bold', text: text.slice(i + 2, close) }, end: close + 2 };
      }
    } else if (i + 1 < end && !whiteChar.test(text[i + 1]!)) {
      const close = find.star.next(i + 2);
      if (close < end && find.lineFeed.next(i + 1) > close) return { piece: { kind: 'italic', text: text.slice(i + 1, close) }, end: close + 1 };
    }
  } else if (code === BRACKET) {
    citationAt.lastIndex = i;
    const group = citationAt.exec(text);
    if (group !== null) return { piece: { kind: 'cite', labels: group[1]!.split(citationSeparators) }, end: i + group[0].length };
    const labelEnd = find.closeBracket.next(i + 1);
    if (labelEnd < end && labelEnd > i + 1 && text.charCodeAt(labelEnd + 1) === PAREN_OPEN && find.lineFeed.next(i + 1) > labelEnd) {
      const addressFrom = labelEnd + 2;
      const close = find.closeParen.next(addressFrom);
      if (close < end && close > addressFrom && find.white.next(addressFrom) > close) {
        return { piece: { kind: 'link', label: text.slice(i + 1, labelEnd), address: text.slice(addressFrom, close) }, end: close + 1 };
      }
    }
  } else if (code === H) {
    const scheme = text.startsWith('https://', i) ? 8 : text.startsWith('http://', i) ? 7 : 0;
    if (scheme > 0 && !isWordBefore(text, i)) {
      const stop = find.addressEnd.next(i + scheme);
      if (stop > i + scheme) return { piece: { kind: 'address', ...splitTrailingPunct(text.slice(i, stop)) }, end: stop };
    }
  } else if (code === UNDERSCORE && !isWordBefore(text, i)) {
    const close = find.underscore.next(i + 1);
    if (close < end && close > i + 1 && find.lineFeed.next(i + 1) > close && !isWordAt(text, close + 1)) {
      return { piece: { kind: 'italic', text: text.slice(i + 1, close) }, end: close + 1 };
    }
  }
  return null;
}

/** Whether a text may hold a mark; one that cannot is shown as it is. */
export function mayHoldMark(text: string): boolean {
  return mayHoldMarks.test(text);
}

export function scanInline(text: string): InlinePiece[] {
  if (!mayHoldMarks.test(text)) return text === '' ? [] : [{ kind: 'text', text }];
  const pieces: InlinePiece[] = [];
  const find = findersOf(text);
  const end = text.length;
  let plainFrom = 0;
  let i = 0;
  while (i < end) {
    const code = text.charCodeAt(i);
    if (code === STAR || code === BACKTICK) {
      // Inside a run of "*" only the last two can open bold or italics, and inside a run of
      // backticks only the last can open a code span: the others are passed over at once.
      let run = i + 1;
      while (run < end && text.charCodeAt(run) === code) run++;
      i = Math.max(i, run - (code === STAR ? 2 : 1));
    }
    const mark = code === BACKTICK || code === STAR || code === BRACKET || code === H || code === UNDERSCORE ? markAt(text, i, code, find) : null;
    if (mark === null) {
      i++;
      continue;
    }
    if (plainFrom < i) pieces.push({ kind: 'text', text: text.slice(plainFrom, i) });
    pieces.push(mark.piece);
    i = plainFrom = mark.end;
  }
  if (plainFrom < end) pieces.push({ kind: 'text', text: text.slice(plainFrom) });
  return pieces;
}
