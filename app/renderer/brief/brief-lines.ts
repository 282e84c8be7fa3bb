// How the Brief's own lines read: the state section's status rows, the decisions and the goal's
// title and lede. Pure: a section that does not follow a form simply shows as Markdown.

export type StatusTone = 'good' | 'accent' | 'warn' | 'mute';

export const toneClasses: Readonly<Record<StatusTone, string>> = Object.freeze({
  good: 'is-good',
  accent: 'is-accent',
  warn: 'is-warn',
  mute: 'is-mute',
});

export interface StatusRow {
  readonly label: string;
  readonly status: string;
  readonly tone: StatusTone;
  readonly text: string;
}

export type DecisionStatus = 'decided' | 'proposed' | 'reverted';

export interface DecisionLine {
  readonly status: DecisionStatus;
  readonly label: string | null;
  readonly text: string;
}

/** "- **Label** · status — text" */
export const statusLinePattern = /^\s*[-*]\s+\*\*(.+?)\*\*\s*·\s*(.+?)\s+—\s+(.+)$/;

const nonBlankLines = (text: string) => text.split(/\r\n|\r|\n/).filter((line) => line.trim() !== '');

/** The rows of a state section, or null when any of its lines is not a status row. */
export function statusRows(text: string): StatusRow[] | null {
  const lines = nonBlankLines(text);
  if (lines.length === 0) return null;
  const rows: StatusRow[] = [];
  for (const line of lines) {
    const match = statusLinePattern.exec(line);
    if (match === null) return null;
    const status = match[2]!.trim();
    rows.push({ label: match[1]!.trim(), status, tone: statusTone(status), text: match[3]!.trim() });
  }
  return rows;
}

const goodWords = /\b(?:found|done|fixed|merged|shipped|passing|green)\b|완료|찾음|해결/;
const warnWords = /waiting|blocked|needs|stuck|기다|막힘|필요/;
const accentWords = /in review|in progress|review|underway|진행|검토/;

/** Warn is tested before accent, so "waiting on review" warns. */
export function statusTone(status: string): StatusTone {
  const lower = status.toLowerCase();
  if (goodWords.test(lower)) return 'good';
  if (warnWords.test(lower)) return 'warn';
  if (accentWords.test(lower)) return 'accent';
  return 'mute';
}

export interface TitleAndLede {
  readonly title: string;
  readonly lede: string | null;
}

/** The goal's first line is the title, the rest the lede; a blank goal gives the thread's title. */
export function titleAndLede(goal: string | null | undefined, threadTitle: string): TitleAndLede {
  const trimmed = goal?.trim() ?? '';
  if (trimmed === '') return { title: threadTitle, lede: null };
  const [first = '', ...rest] = trimmed.split(/(?:\r\n|\r|\n)+/);
  // A goal whose first line is only "#" marks still names the thread.
  const title = first.replace(/^#+\s*/, '').trim() || threadTitle;
  const lede = rest.join('\n\n').trim();
  return { title, lede: lede === '' ? null : lede };
}

const bullet = /^\s*[-*]\s+/;
const labelled = /^\*\*(.+?)\*\*\s+(.+)$/;
const marked = /^(Proposed|Reverted):\s+(.+)$/;

export function decisionLine(line: string): DecisionLine {
  const text = line.replace(bullet, '').trim();
  const withLabel = labelled.exec(text);
  if (withLabel !== null) return { status: 'decided', label: withLabel[1]!, text: withLabel[2]!.trim() };
  const withMark = marked.exec(text);
  if (withMark !== null) return { status: withMark[1] === 'Proposed' ? 'proposed' : 'reverted', label: null, text: withMark[2]!.trim() };
  return { status: 'decided', label: null, text };
}

/** The decision lines of a decisions section, one per non-blank line. */
export const decisionLines = (text: string): DecisionLine[] => nonBlankLines(text).map(decisionLine);
