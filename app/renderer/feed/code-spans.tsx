import type { ReactNode } from 'react';

/** A span between two backticks: at least one character, no backtick inside. */
const codeSpan = /`([^`]+)`/g;

/** The text with every backticked span shown as code, without its backticks. */
export function CodeSpans({ text }: { readonly text: string }) {
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(codeSpan)) {
    if (match.index > from) pieces.push(text.slice(from, match.index));
    pieces.push(<code key={match.index}>{match[1]}</code>);
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return <>{pieces}</>;
}
