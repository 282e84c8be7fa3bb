import { SizeLimits } from './size-limits';

const KB = 1024;

/** What an agent that claims the Brief is told about writing it, one rule a line. */
export const briefWritingRules = [
  '1. Write only sections kept by agents (state, notes, verify) or shared (open); never the goal, never the computed sections (decisions, work, history).',
  '2. Rewrite only what changed; the state section at most 8 lines: done, in progress, blocked, next.',
  '3. Cite every claim with labels in square brackets (one or several, as [L14] or [L12 L15]); a label that does not exist is refused.',
  '4. Markdown only: headings of level 3 and lower, lists, tables, code fences; no HTML, no images. ' +
    'Typed blocks: mermaid, "tarnwick:checklist", "tarnwick:cmd" (copy only), "tarnwick:files", "tarnwick:callout" (first line "tone: info | warn | risk").',
  `5. Each section at most ${SizeLimits.artifactSectionBytes / KB} KB, the whole Brief at most ${SizeLimits.artifactBytes / KB} KB.`,
  '6. Write with the fence, baseRevision, coversSeq (the claim\'s toSeq) and a one-line note; release when done.',
].join('\n');
