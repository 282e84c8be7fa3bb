import { useCallback } from 'react';
import { MarkdownText, type LinkMode } from '../markdown';
import type { CardContext } from './card-context';

export interface CitedMarkdownProps {
  readonly text: string;
  readonly context: CardContext;
  readonly mode?: LinkMode;
}

/** Markdown whose cited labels are buttons that jump to what they cite. */
export function CitedMarkdown({ text, context, mode = 'inert' }: CitedMarkdownProps) {
  const { cite } = context;
  // Kept while the context's jump stays the same, so the parsed text is not drawn again.
  const renderCite = useCallback(
    (label: string) => (
      <button type="button" className="vx-cite" onClick={() => cite(label)}>
        {label}
      </button>
    ),
    [cite],
  );
  return <MarkdownText text={text} mode={mode} cite={renderCite} />;
}
