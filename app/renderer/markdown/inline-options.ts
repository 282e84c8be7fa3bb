import type { ReactNode } from 'react';
import type { Translator } from '../../shared/i18n/translator';

/**
 * Who wrote a text, which decides whether its addresses may become live links: only a person's
 * text may hold them; everything an agent wrote stays text.
 */
export type LinkMode = 'person' | 'inert';

/** What to show for a cited label (L14, M41, R3). */
export type CitationRenderer = (label: string) => ReactNode;

/** What every inline piece of one text is rendered with. */
export interface InlineOptions {
  readonly cite: CitationRenderer | null;
  readonly mode: LinkMode;
  readonly translator: Translator;
}
