// The command an agent quotes in what it asks, shown on its own on the approval card: the first
// line of the first fenced block, else a backtick span that reads like a command (it has a blank).

// Lower-case info strings only: "```Bash" or "```py3" is not taken as a fence opening.
const FENCE_FIRST_LINE = /```[a-z]*\r?\n([^\r\n]+)/;
const BACKTICK_SPAN = /`([^`\r\n]{3,200})`/;
const PROMPT = /^\$\s+/;
const BLANK = /\s/;

export function commandOfAsk(ask: string): string | null {
  const fenced = FENCE_FIRST_LINE.exec(ask)?.[1]?.trim();
  if (fenced) return fenced.replace(PROMPT, '');
  const span = BACKTICK_SPAN.exec(ask)?.[1]?.trim();
  if (span && BLANK.test(span)) return span.replace(PROMPT, '');
  return null;
}
