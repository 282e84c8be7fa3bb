import type { BriefSection } from '@tarnwick/contracts';
import { useMemo } from 'react';
import { MarkdownText } from '../markdown';
import { citeButtons, type CiteFunction } from './cite-buttons';

export interface BriefSectionViewProps {
  readonly section: Pick<BriefSection, 'id' | 'title' | 'md'>;
  readonly cite: CiteFunction;
}

export function BriefSectionView({ section, cite }: BriefSectionViewProps) {
  const renderCite = useMemo(() => citeButtons(cite), [cite]);
  return (
    <section aria-label={section.title}>
      <h3 className="vx-doc-h">{section.title}</h3>
      <MarkdownText text={section.md} cite={renderCite} />
    </section>
  );
}
