// The command an agent quotes in what it asks, shown on its own on the approval card: the first
// line of the first fenced block, else the first backtick span that reads like a command (it has a
// blank). Backticks pair as code spans do, first with second and third with fourth: "Use `x` to run
// `rm -rf /`" must show "rm -rf /", never the prose "to run" that sits between two spans.

// Lower-case info strings only: "```Bash" or "```py3" is not taken as a fence opening.
const FENCE_FIRST_LINE = /```[a-z]*\r?\n([^\r\n]+)/;
const SPAN_TEXT = /^[^\r\n]{3,200}$/;
const PROMPT = /^\$\s+/;
const BLANK = /\s/;

export function commandOfAsk(ask: string): string | null {
  const fenced = FENCE_FIRST_LINE.exec(ask)?.[1]?.trim();
  if (fenced) return fenced.replace(PROMPT, '');
  const command = backtickSpans(ask)
    .filter((span) => SPAN_TEXT.test(span))
    .map((span) => span.trim())
    .find((span) => BLANK.test(span));
  return command === undefined ? null : command.replace(PROMPT, '');
}

/** The texts between the first and second backtick, the third and fourth, and so on. */
function backtickSpans(text: string): string[] {
  const pieces = text.split('`');
  // A last backtick without a partner opens no span, so the final piece is never one.
  return pieces.filter((_, index) => index % 2 === 1 && index < pieces.length - 1);
}
