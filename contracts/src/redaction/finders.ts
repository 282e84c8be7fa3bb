// The three rules that a single pattern cannot express: PEM blocks (the end line must repeat the
// begin line's label), environment files (a line's meaning depends on its neighbours) and curl
// arguments (only on a curl command's own line).
import { secretEnvWords } from './keywords';
import type { RedactionFinder, RedactionSpan } from './redaction-rule';
import { envValueStrong, isPlaceholder } from './value-tests';

const PEM_BEGIN = /-----BEGIN ([A-Z0-9 _-]{0,40})PRIVATE KEY( BLOCK)?-----/g;

/** A block without its end line runs to the end of the text: a pasted key cut short is still a key. */
export function findPrivateKeyBlocks(text: string): RedactionSpan[] {
  const spans: RedactionSpan[] = [];
  const begin = new RegExp(PEM_BEGIN);
  for (let m = begin.exec(text); m !== null; m = begin.exec(text)) {
    const endLine = `-----END ${m[1]}PRIVATE KEY${m[2] ?? ''}-----`;
    const at = text.indexOf(endLine, begin.lastIndex);
    const end = at < 0 ? text.length : at + endLine.length;
    spans.push({ start: m.index, end });
    begin.lastIndex = end;
  }
  return spans;
}

const ENV_LINE = /^(?:export\s{1,8})?([A-Z][A-Z0-9_]{1,63})=/;
const COMMENT = /\s#/;
const MIN_BLOCK_VALUE_CHARS = 6;

/**
 * A quoted value keeps everything up to its closing quote, "#" included: stripping the comment
 * first would cut `"abc123 #xyz"` at the blank and leave the rest of the secret in the clear.
 */
function cleanEnvValue(raw: string): string {
  const trimmed = raw.trim();
  const quote = trimmed[0];
  if (quote === '"' || quote === "'") {
    const close = trimmed.indexOf(quote, 1);
    if (close > 0) {
      const after = trimmed.slice(close + 1).trimStart();
      if (after === '' || after.startsWith('#')) return trimmed.slice(1, close);
    }
  }
  const comment = trimmed.search(COMMENT);
  const bare = (comment < 0 ? trimmed : trimmed.slice(0, comment)).trim();
  const first = bare[0];
  return bare.length >= 2 && (first === '"' || first === "'") && bare.endsWith(first) ? bare.slice(1, -1) : bare;
}

interface EnvLine {
  readonly name: string;
  /** Offset in the text of the first character after "=". */
  readonly valueAt: number;
  readonly raw: string;
}

function readEnvLine(line: string, offset: number): EnvLine | null {
  const body = line.endsWith('\r') ? line.slice(0, -1) : line;
  const m = ENV_LINE.exec(body);
  if (m === null) return null;
  return { name: m[1]!, valueAt: offset + m[0].length, raw: body.slice(m[0].length) };
}

/** Runs of two or more environment lines read as a .env file, where a short value is still a secret. */
export function findEnvSecrets(text: string): RedactionSpan[] {
  const lines = text.split('\n');
  const parsed: (EnvLine | null)[] = [];
  for (let i = 0, offset = 0; i < lines.length; offset += lines[i]!.length + 1, i++) parsed.push(readEnvLine(lines[i]!, offset));
  const spans: RedactionSpan[] = [];
  for (let i = 0; i < parsed.length; ) {
    let end = i;
    while (end < parsed.length && parsed[end] !== null) end++;
    if (end === i) {
      i++;
      continue;
    }
    const block = end - i >= 2;
    for (let k = i; k < end; k++) {
      const line = parsed[k]!;
      if (!secretEnvWords.some((word) => line.name.includes(word))) continue;
      const value = cleanEnvValue(line.raw);
      if (isPlaceholder(value)) continue;
      if (block ? value.length < MIN_BLOCK_VALUE_CHARS : !envValueStrong(value)) continue;
      const start = line.valueAt + line.raw.indexOf(value);
      spans.push({ start, end: start + value.length });
    }
    i = end;
  }
  return spans;
}

const WORD_CHARACTER = /[A-Za-z0-9_]/;

/**
 * A finder that applies `pattern` (flags "g" and "d") to the rest of each line of a curl command;
 * each match's group 1 is a span. "curlx" or "libcurl" are other words, not the command.
 */
export function curlFinder(pattern: RegExp): RedactionFinder {
  return (text) => {
    const spans: RedactionSpan[] = [];
    for (let from = 0, at = text.indexOf('curl'); at >= 0; at = text.indexOf('curl', from)) {
      const before = text[at - 1];
      const after = text[at + 4];
      if ((before !== undefined && WORD_CHARACTER.test(before)) || (after !== undefined && WORD_CHARACTER.test(after))) {
        from = at + 4;
        continue;
      }
      const restAt = at + 4;
      const lineEnd = text.indexOf('\n', restAt);
      const rest = text.slice(restAt, lineEnd < 0 ? text.length : lineEnd);
      for (const m of rest.matchAll(pattern)) {
        const group = m.indices?.[1];
        if (group !== undefined) spans.push({ start: restAt + group[0], end: restAt + group[1] });
      }
      if (lineEnd < 0) break;
      from = lineEnd + 1;
    }
    return spans;
  };
}
