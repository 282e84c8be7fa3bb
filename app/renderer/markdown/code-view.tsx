import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslate } from '../i18n';
import { Button } from '../kit';
import { codeLines, diffLineClass, patchLines } from './patch-lines';

/** What the head row of a code view names. */
export interface CodeHead {
  readonly path?: string;
  readonly lang?: string;
  readonly extra?: ReactNode;
}

export interface CodeViewProps {
  readonly text: string;
  readonly diff?: boolean;
  readonly firstLine?: number;
  readonly head?: CodeHead | null;
  /** How many lines show until the person asks for more. */
  readonly cap?: number;
}

export const defaultLineCap = 40;

/** How long the copy button reads "Copied", in milliseconds. */
export const copiedFor = 1_400;

const MINUS = '\u2212';

function diffGutter(className: string): string {
  return className === 'l add' ? '+' : className === 'l del' ? MINUS : '';
}

/** A diff line's first character is its mark, shown in the gutter instead. */
function diffContent(line: string): string {
  return !line.startsWith('@@') && (line.startsWith('+') || line.startsWith('-') || line.startsWith(' ')) ? ' ' + line.slice(1) : line;
}

function CopyButton({ text }: { text: string }) {
  const t = useTranslate();
  const [copies, setCopies] = useState(0);
  useEffect(() => {
    if (copies === 0) return;
    const timer = setTimeout(() => setCopies(0), copiedFor);
    return () => clearTimeout(timer);
  }, [copies]);
  // A page without a clipboard (or one that refuses) throws or rejects; either way nothing changes.
  const copy = () => {
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(text))
      .then(
        () => setCopies((n) => n + 1),
        () => {},
      );
  };
  return (
    <Button variant="plain" size="sm" className="vx-code-copy" onClick={copy}>
      {t(copies > 0 ? 'common.copied' : 'common.copy')}
    </Button>
  );
}

/** Rows drawn as one block; a block off screen is not laid out until it scrolls near. */
const chunkRows = 100;

/**
 * Lets the browser skip laying out the blocks of a long file or patch that are off screen, so
 * "Show more" on thousands of rows costs about a screenful; the size (rows of 1.5em) stands in for
 * a block until it has been drawn once, and is then remembered. It is the block's own row count:
 * a short block standing in at a full block's height would leave a tall hole in the feed, and
 * every scroll measured against the feed's height would land wrong until it was drawn.
 */
function offscreenBlock(rows: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${rows * 1.5}em` };
}

function chunkStarts(count: number): number[] {
  const starts: number[] = [];
  for (let from = 0; from < count; from += chunkRows) starts.push(from);
  return starts;
}

interface ChunkProps {
  readonly lines: readonly string[];
  readonly from: number;
  readonly to: number;
  readonly diff: boolean;
  readonly firstLine: number;
}

/** Rows `from` to `to` (exclusive); kept as they are when only other blocks change. */
const CodeChunk = memo(function CodeChunk({ lines, from, to, diff, firstLine }: ChunkProps) {
  const rows: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    const line = lines[index]!;
    const className = diff ? diffLineClass(line) : 'l';
    const content = diff ? diffContent(line) : line;
    rows.push(
      <div key={index} className={className}>
        <span className="g" aria-hidden="true">
          {diff ? diffGutter(className) : firstLine + index}
        </span>
        <span className="c">{content === '' ? ' ' : content}</span>
      </div>,
    );
  }
  return (
    <div className="vx-code-rows" style={offscreenBlock(to - from)}>
      {rows}
    </div>
  );
});

/** Code or a diff, by lines, the first `cap` of them until the person asks for the rest. */
export function CodeView({ text, diff = false, firstLine = 1, head = null, cap = defaultLineCap }: CodeViewProps) {
  const t = useTranslate();
  const [expanded, setExpanded] = useState(false);
  const lines = useMemo(() => (diff ? patchLines(text) : codeLines(text)), [text, diff]);
  const shown = expanded ? lines.length : Math.min(cap, lines.length);
  return (
    <div className={diff ? 'vx-code is-diff' : 'vx-code'}>
      {head !== null && (
        <div className="vx-code-head">
          {head.path !== undefined && <code className="vx-code-path">{head.path}</code>}
          {head.lang !== undefined && <span className="vx-code-lang">{head.lang}</span>}
          {head.extra}
          <span className="vx-fill" />
          <CopyButton text={text} />
        </div>
      )}
      <div className="vx-code-body">
        {chunkStarts(shown).map((from) => (
          <CodeChunk key={from} lines={lines} from={from} to={Math.min(shown, from + chunkRows)} diff={diff} firstLine={firstLine} />
        ))}
      </div>
      {lines.length > cap && (
        <div className="vx-code-foot">
          <Button variant="plain" size="sm" className="vx-code-more" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
            {t(expanded ? 'layers.showLess' : 'layers.showMore')}
          </Button>
        </div>
      )}
    </div>
  );
}
