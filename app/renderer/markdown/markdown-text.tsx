import { useMemo, type ReactNode } from 'react';
import { useTranslator } from '../i18n';
import { FencedBlock } from './fenced-block';
import type { CitationRenderer, InlineOptions, LinkMode } from './inline-options';
import { parseMarkdownBlocks, type MarkdownBlock } from './markdown-blocks';
import { renderInline } from './render-inline';

/** A cell that is one bold mark shows without its "**"; a row of only such cells is drawn heavier. */
const wholeBold = /^\*\*([^*\n]+)\*\*$/;

function unwrapBold(cell: string): string | null {
  return wholeBold.exec(cell)?.[1] ?? null;
}

function renderTable(block: Extract<MarkdownBlock, { kind: 'table' }>, key: number, options: InlineOptions): ReactNode {
  const alignClass = (column: number) => (block.align[column] === 'right' ? 'r' : undefined);
  return (
    <div key={key} className="vx-tw">
      <table className="vx-tbl">
        <thead>
          <tr>
            {block.head.map((cell, column) => (
              <th key={column} className={alignClass(column)}>
                {renderInline(cell, options)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {block.rows.map((row, index) => {
            const unwrapped = row.map(unwrapBold);
            const heavy = unwrapped.every((cell) => cell !== null);
            return (
              <tr key={index} className={heavy ? 'is-hi' : undefined}>
                {row.map((cell, column) => (
                  <td key={column} className={alignClass(column)}>
                    {renderInline(unwrapped[column] ?? cell, options)}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

function renderBlock(block: MarkdownBlock, key: number, options: InlineOptions): ReactNode {
  switch (block.kind) {
    case 'p':
      return <p key={key}>{renderInline(block.text, options)}</p>;
    case 'h':
      return (
        <p key={key} className={`md-h md-h${Math.min(block.level, 3)}`}>
          {renderInline(block.text, options)}
        </p>
      );
    case 'ul':
    case 'ol': {
      const items = block.items.map((item, index) => <li key={index}>{renderInline(item, options)}</li>);
      return block.kind === 'ul' ? <ul key={key}>{items}</ul> : <ol key={key}>{items}</ol>;
    }
    case 'quote':
      return <blockquote key={key}>{renderInline(block.text, options)}</blockquote>;
    case 'table':
      return renderTable(block, key, options);
    case 'code':
      return <FencedBlock key={key} lang={block.lang} text={block.text} options={options} />;
  }
}

/** The elements of parsed blocks. */
export function blockElements(blocks: readonly MarkdownBlock[], options: InlineOptions): ReactNode[] {
  return blocks.map((block, index) => renderBlock(block, index, options));
}

export interface MarkdownTextProps {
  readonly text: string;
  readonly cite?: CitationRenderer | null;
  /** `inert` unless a person wrote the text. */
  readonly mode?: LinkMode;
  readonly className?: string;
}

/** A Markdown text in the pages' subset, drawn as elements and text only. */
export function MarkdownText({ text, cite = null, mode = 'inert', className }: MarkdownTextProps) {
  const translator = useTranslator();
  const content = useMemo(() => blockElements(parseMarkdownBlocks(text), { cite, mode, translator }), [text, cite, mode, translator]);
  return <div className={className === undefined ? 'vx-md' : `vx-md ${className}`}>{content}</div>;
}
