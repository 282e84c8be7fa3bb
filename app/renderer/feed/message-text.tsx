import { MarkdownText } from '../markdown';
import { CodeSpans } from './code-spans';

/**
 * A mention: an "@" that does not follow a letter, digit, "_", ".", "@", "/" or "-" (so not inside
 * an e-mail address or a path), then a lower-case letter or digit and the rest of a handle.
 */
const mention = /(?<![\p{L}\p{N}_.@/-])@[a-z0-9][a-z0-9/@~-]*/gu;
/** The same rule without the global flag, whose test keeps no position between texts. */
const anyMention = new RegExp(mention.source, 'u');

/** The text cut at each mention, each mention a piece of its own. */
export function mentionPieces(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const match of text.matchAll(mention)) {
    if (match.index > from) pieces.push(text.slice(from, match.index));
    pieces.push(match[0]);
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

export interface MessageTextProps {
  readonly text: string;
  /** A person wrote it: its addresses may become links. */
  readonly person: boolean;
}

/**
 * A message's text. Without mentions it is Markdown; with them it is one plain paragraph, so a
 * mention is never taken apart by a Markdown mark around it.
 */
export function MessageText({ text, person }: MessageTextProps) {
  if (!anyMention.test(text)) return <MarkdownText text={text} mode={person ? 'person' : 'inert'} />;
  const pieces = mentionPieces(text);
  return (
    <p className="vx-msg-text">
      {pieces.map((piece, index) =>
        piece.startsWith('@') ? (
          <span key={index} className="vx-at">
            {piece}
          </span>
        ) : piece.includes('`') ? (
          <CodeSpans key={index} text={piece} />
        ) : (
          piece
        ),
      )}
    </p>
  );
}
