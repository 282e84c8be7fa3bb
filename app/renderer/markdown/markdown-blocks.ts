// The block rules of the Markdown subset that agents and people write. One pass over the lines:
// every rule consumes at least one line and every line test is a bounded scan, so the work
// stays linear in the text's length whatever the text holds.

export type TableAlign = 'left' | 'right';

export type MarkdownBlock =
  | { readonly kind: 'p'; readonly text: string }
  | { readonly kind: 'h'; readonly level: number; readonly text: string }
  | { readonly kind: 'ul' | 'ol'; readonly items: readonly string[] }
  | { readonly kind: 'quote'; readonly text: string }
  | {
      readonly kind: 'table';
      readonly head: readonly string[];
      readonly align: readonly TableAlign[];
      readonly rows: readonly (readonly string[])[];
    }
  | { readonly kind: 'code'; readonly lang: string; readonly text: string };

const FENCE = '```';
const blank = /^\s*$/;
const closingFence = /^\s*```\s*$/;
const plainLang = /^[A-Za-z0-9_:-]*$/;
const bulletLine = /^\s*[-*+]\s/;
const bulletMarker = /^\s*[-*+]\s+/;
const numberedLine = /^\s*\d+[.)]\s/;
const numberedMarker = /^\s*\d+[.)]\s+/;
const continuationLine = /^\s\s+\S/;
const quoteLine = /^\s*>/;
const quoteMarker = /^\s*>\s?/;

/** Line feeds made LF: CR LF and a lone CR both end a line. */
export function normaliseLineFeeds(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

function isWhite(code: number): boolean {
  return code === 32 || code === 9 || code === 11 || code === 12 || code === 0xa0 || (code > 0x1000 && /\s/.test(String.fromCharCode(code)));
}

function skipWhite(line: string, from: number): number {
  let i = from;
  while (i < line.length && isWhite(line.charCodeAt(i))) i++;
  return i;
}

/** The info string of a fence's opening line, else null. */
function fenceInfo(line: string): string | null {
  const start = skipWhite(line, 0);
  return line.startsWith(FENCE, start) ? line.slice(start + FENCE.length).trim() : null;
}

/** The level and text of a heading line, else null: one to six "#" and white space. */
function heading(line: string): { level: number; text: string } | null {
  let level = 0;
  while (level < 7 && line.charCodeAt(level) === 35) level++;
  if (level === 0 || level > 6 || level >= line.length || !isWhite(line.charCodeAt(level))) return null;
  return { level, text: line.slice(level).trim() };
}

/**
 * A table's rule line: cells of three or more "-", each with an optional ":" at either end,
 * separated by "|", with optional outer "|" and white space. Scanned by hand, since a pattern
 * for it backtracks badly on one long line of dashes.
 */
export function isTableRule(line: string): boolean {
  const end = line.length;
  let i = skipWhite(line, 0);
  if (line.charCodeAt(i) === 124) i++;
  for (;;) {
    i = skipWhite(line, i);
    if (line.charCodeAt(i) === 58) i++;
    const dashes = i;
    while (line.charCodeAt(i) === 45) i++;
    if (i - dashes < 3) return false;
    if (line.charCodeAt(i) === 58) i++;
    i = skipWhite(line, i);
    if (i === end) return true;
    if (line.charCodeAt(i) !== 124) return false;
    i = skipWhite(line, i + 1);
    if (i === end) return true;
  }
}

/** A table line's cells: without one outer "|" at each end, cut at every "|", each trimmed. */
export function tableCells(line: string): string[] {
  let inner = line.trim();
  if (inner.startsWith('|')) inner = inner.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

/** The alignment of the first `columns` columns of a rule line; a rule of more cells than the table has columns is not cut up further. */
function ruleAligns(rule: string, columns: number): TableAlign[] {
  const inner = rule.trim();
  return (inner.startsWith('|') ? inner.slice(1) : inner)
    .split('|', columns)
    .map((cell) => {
      const trimmed = cell.trim();
      return trimmed.endsWith(':') && !trimmed.startsWith(':') ? 'right' : 'left';
    });
}

function startsTable(lines: readonly string[], at: number): boolean {
  return at + 1 < lines.length && lines[at]!.includes('|') && isTableRule(lines[at + 1]!);
}

/** Whether a line ends a paragraph by starting another block. */
function startsBlock(lines: readonly string[], at: number): boolean {
  const line = lines[at]!;
  return (
    fenceInfo(line) !== null ||
    heading(line) !== null ||
    bulletLine.test(line) ||
    numberedLine.test(line) ||
    quoteLine.test(line) ||
    startsTable(lines, at)
  );
}

/** The blocks of a text, in order. */
export function parseBlocks(text: string): MarkdownBlock[] {
  const lines = normaliseLineFeeds(text).split('\n');
  const blocks: MarkdownBlock[] = [];
  let at = 0;
  while (at < lines.length) {
    const line = lines[at]!;
    if (blank.test(line)) {
      at++;
      continue;
    }
    const info = fenceInfo(line);
    if (info !== null) {
      const body: string[] = [];
      at++;
      while (at < lines.length && !closingFence.test(lines[at]!)) body.push(lines[at++]!);
      at++;
      blocks.push({ kind: 'code', lang: plainLang.test(info) ? info : '', text: body.join('\n') });
      continue;
    }
    const head = heading(line);
    if (head !== null) {
      blocks.push({ kind: 'h', ...head });
      at++;
      continue;
    }
    if (startsTable(lines, at)) {
      const rule = lines[at + 1]!;
      const headCells = tableCells(line);
      const rows: string[][] = [];
      at += 2;
      while (at < lines.length && lines[at]!.includes('|') && !blank.test(lines[at]!)) rows.push(tableCells(lines[at++]!));
      const columns = rows.reduce((most, row) => Math.max(most, row.length), headCells.length);
      blocks.push({ kind: 'table', head: headCells, align: ruleAligns(rule, columns), rows });
      continue;
    }
    if (bulletLine.test(line)) {
      const items: string[] = [];
      while (at < lines.length && bulletLine.test(lines[at]!)) {
        let item = lines[at++]!.replace(bulletMarker, '').trim();
        while (at < lines.length && continuationLine.test(lines[at]!) && !bulletLine.test(lines[at]!)) {
          item += ' ' + lines[at++]!.trim();
        }
        items.push(item);
      }
      blocks.push({ kind: 'ul', items });
      continue;
    }
    if (numberedLine.test(line)) {
      const items: string[] = [];
      while (at < lines.length && numberedLine.test(lines[at]!)) items.push(lines[at++]!.replace(numberedMarker, '').trim());
      blocks.push({ kind: 'ol', items });
      continue;
    }
    if (quoteLine.test(line)) {
      const quoted: string[] = [];
      while (at < lines.length && quoteLine.test(lines[at]!)) quoted.push(lines[at++]!.replace(quoteMarker, ''));
      blocks.push({ kind: 'quote', text: quoted.join(' ') });
      continue;
    }
    const paragraph = [line.trim()];
    at++;
    while (at < lines.length && !blank.test(lines[at]!) && !startsBlock(lines, at)) paragraph.push(lines[at++]!.trim());
    blocks.push({ kind: 'p', text: paragraph.join(' ') });
  }
  return blocks;
}

/** How many texts keep their parsed blocks: the Brief's sections and the cards on screen. */
const remembered = 256;
const parsed = new Map<string, readonly MarkdownBlock[]>();

/**
 * The blocks of a text, remembered by the text: the Brief and the feed render the same texts
 * again on every push, and the same list back lets their views skip the work by identity.
 */
export function parseMarkdownBlocks(text: string): readonly MarkdownBlock[] {
  const known = parsed.get(text);
  if (known !== undefined) {
    parsed.delete(text);
    parsed.set(text, known);
    return known;
  }
  const blocks = Object.freeze(parseBlocks(text));
  parsed.set(text, blocks);
  if (parsed.size > remembered) parsed.delete(parsed.keys().next().value!);
  return blocks;
}
