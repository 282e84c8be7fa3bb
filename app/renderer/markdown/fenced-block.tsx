import type { ReactNode } from 'react';
import { CodeView } from './code-view';
import type { InlineOptions } from './inline-options';
import { renderInline } from './render-inline';

const doneBox = /^\s*-\s*\[[xX]\]/;
const checklistMarks = /^\s*(?:-\s*)?(?:\[[ xX]\]\s*)?/;
const calloutTone = /^tone:\s*(info|warn|risk)/;
const filePieces = /\s—\s/;

const nonBlankLines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

function Checklist({ text, options }: { text: string; options: InlineOptions }) {
  return (
    <ul className="vx-check">
      {nonBlankLines(text).map((line, index) => {
        const done = doneBox.test(line);
        return (
          <li key={index} className={done ? 'is-done' : undefined}>
            <span aria-hidden="true">{done ? '☑' : '☐'}</span> {renderInline(line.replace(checklistMarks, ''), options)}
          </li>
        );
      })}
    </ul>
  );
}

function Callout({ text, options }: { text: string; options: InlineOptions }) {
  const lines = text.split('\n');
  const tone = calloutTone.exec(lines[0] ?? '')?.[1];
  const kept = tone === undefined ? lines : lines.slice(1);
  const body = kept
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
  return <p className={tone === undefined || tone === 'info' ? 'vx-note is-q' : 'vx-note'}>{renderInline(body, options)}</p>;
}

function Files({ text, options }: { text: string; options: InlineOptions }) {
  return (
    <ul className="vx-files">
      {nonBlankLines(text).map((line, index) => {
        const [path = '', description] = line.split(filePieces);
        return (
          <li key={index}>
            <code>{path.trim()}</code>
            {description !== undefined && <> — {renderInline(description.trim(), options)}</>}
          </li>
        );
      })}
    </ul>
  );
}

/** A fenced block: the product's own kinds drawn as such, diagrams as their source, anything else as code. */
export function FencedBlock({ lang, text, options }: { lang: string; text: string; options: InlineOptions }): ReactNode {
  switch (lang) {
    case 'tarnwick:cmd':
      return (
        <div className="vx-cmds">
          {nonBlankLines(text).map((line, index) => (
            <code key={index}>{line}</code>
          ))}
        </div>
      );
    case 'tarnwick:checklist':
      return <Checklist text={text} options={options} />;
    case 'tarnwick:callout':
      return <Callout text={text} options={options} />;
    case 'tarnwick:files':
      return <Files text={text} options={options} />;
    case 'mermaid':
      return <CodeView text={text} head={{ lang: options.translator.t('layers.drawnFromSource') }} />;
    default:
      return <CodeView text={text} diff={lang === 'diff'} head={lang === '' ? {} : { lang }} />;
  }
}
