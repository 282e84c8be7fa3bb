import type { LayerKind } from '@tarnwick/contracts';
import { joinClasses } from '../kit/join-classes';
import { glyphPaths, type GlyphName } from './glyph-paths';

export type GlyphProps = { name: GlyphName; small?: boolean; className?: string };

/** A 16-unit glyph set on the text's baseline; sized and lowered by the style sheet. */
export function Glyph({ name, small = false, className }: GlyphProps) {
  return (
    <svg
      className={joinClasses('vx-g', small && 'is-s', className)}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      // The dots of `more` need a heavier stroke to read at this size.
      strokeWidth={name === 'more' ? 2.4 : undefined}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
    >
      <path d={glyphPaths[name]} />
    </svg>
  );
}

/** The glyph of a layer kind: its own name's, except a request, which shows the task's. */
export function kindGlyph(kind: LayerKind): GlyphName {
  return kind === 'request' ? 'task' : kind;
}
