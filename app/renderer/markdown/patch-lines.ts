// The lines the code and diff viewer shows.
import { normaliseLineFeeds } from './markdown-blocks';

/** The git header lines a diff view leaves out. */
const gitHeader = /^(?:diff --git|index |--- |\+\+\+ )/;

/** Code's lines: one trailing line feed is not a line of its own. */
export function codeLines(text: string): string[] {
  const normal = normaliseLineFeeds(text);
  return (normal.endsWith('\n') ? normal.slice(0, -1) : normal).split('\n');
}

/** A patch's lines without its git header lines. */
export function patchLines(patch: string): string[] {
  return normaliseLineFeeds(patch)
    .split('\n')
    .filter((line) => !gitHeader.test(line));
}

export function diffLineClass(line: string): string {
  if (line.startsWith('@@')) return 'l hk';
  if (line.startsWith('+') && !line.startsWith('+++')) return 'l add';
  if (line.startsWith('-') && !line.startsWith('---')) return 'l del';
  return 'l';
}
