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

/** The next index at or after a position where a pattern matches (the text's length when none), remembered. */
class Finder {
  private from = 0;
  private at = -1;
  constructor(
    private readonly text: string,
    private readonly pattern: RegExp,
  ) {}

  next(position: number): number {
    if (position >= this.from && position <= this.at) return this.at;
    this.pattern.lastIndex = position;
    const found = this.pattern.exec(this.text);
    this.from = position;
    this.at = found === null ? this.text.length : found.index;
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

export function scanInline(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  const end = text.length;
  const lineFeed = new Finder(text, /\n/g);
  const backtick = new Finder(text, /`/g);
  const star = new Finder(text, /\*/g);
  const underscore = new Finder(text, /_/g);
  const closeBracket = new Finder(text, /\]/g);
  const closeParen = new Finder(text, /\)/g);
  const white = new Finder(text, /\s/g);
  const addressEnd = new Finder(text, /[\s)<>\]]/g);
  let plainFrom = 0;
  let i = 0;

  const take = (from: number, to: number, piece: InlinePiece) => {
    if (plainFrom < from) pieces.push({ kind: 'text', text: text.slice(plainFrom, from) });
    pieces.push(piece);
    plainFrom = to;
    i = to;
  };

  while (i < end) {
    const code = text.charCodeAt(i);
    if (code === BACKTICK) {
      const close = backtick.next(i + 1);
      if (close < end && close > i + 1 && lineFeed.next(i + 1) > close) {
        take(i, close + 1, { kind: 'code', text: text.slice(i + 1, close) });
        continue;
      }
    } else if (code === STAR) {
      if (text.charCodeAt(i + 1) === STAR) {
        const close = star.next(i + 2);
        if (close < end && close > i + 2 && text.charCodeAt(close + 1) === STAR && lineFeed.next(i + 2) > close) {
          take(i, close + 2, { kind: 'bold', text: text.slice(i + 2, close) });
          continue;
        }
      } else if (i + 1 < end && !whiteChar.test(text[i + 1]!)) {
        const close = star.next(i + 2);
        if (close < end && lineFeed.next(i + 1) > close) {
          take(i, close + 1, { kind: 'italic', text: text.slice(i + 1, close) });
          continue;
        }
      }
    } else if (code === BRACKET) {
      citationAt.lastIndex = i;
      const group = citationAt.exec(text);
      if (group !== null) {
        take(i, i + group[0].length, { kind: 'cite', labels: group[1]!.split(citationSeparators) });
        continue;
      }
      const labelEnd = closeBracket.next(i + 1);
      if (labelEnd < end && labelEnd > i + 1 && text.charCodeAt(labelEnd + 1) === PAREN_OPEN && lineFeed.next(i + 1) > labelEnd) {
        const addressFrom = labelEnd + 2;
        const close = closeParen.next(addressFrom);
        if (close < end && close > addressFrom && white.next(addressFrom) > close) {
          take(i, close + 1, { kind: 'link', label: text.slice(i + 1, labelEnd), address: text.slice(addressFrom, close) });
          continue;
        }
      }
    } else if (code === H && text.startsWith('http', i)) {
      const scheme = text.startsWith('https://', i) ? 8 : text.startsWith('http://', i) ? 7 : 0;
      if (scheme > 0 && !isWordBefore(text, i)) {
        const stop = addressEnd.next(i + scheme);
        if (stop > i + scheme) {
          take(i, stop, { kind: 'address', ...splitTrailingPunct(text.slice(i, stop)) });
          continue;
        }
      }
    } else if (code === UNDERSCORE && !isWordBefore(text, i)) {
      const close = underscore.next(i + 1);
      if (close < end && close > i + 1 && lineFeed.next(i + 1) > close && !isWordAt(text, close + 1)) {
        take(i, close + 1, { kind: 'italic', text: text.slice(i + 1, close) });
        continue;
      }
    }
    i++;
  }
  if (plainFrom < end) pieces.push({ kind: 'text', text: text.slice(plainFrom) });
  return pieces;
}
