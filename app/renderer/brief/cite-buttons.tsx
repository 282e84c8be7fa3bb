import type { CitationRenderer } from '../markdown';
import { useTranslate } from '../i18n';

export type CiteFunction = (label: string) => void;

function CiteButton({ label, cite }: { readonly label: string; readonly cite: CiteFunction }) {
  const t = useTranslate();
  const isLayer = label.startsWith('L');
  return (
    <button type="button" className="vx-cite" aria-label={isLayer ? t('brief.cite', { label }) : undefined} onClick={() => cite(label)}>
      {isLayer ? label.slice(1) : label}
    </button>
  );
}

/** Citations as buttons that jump to the cited card; a layer's shows its number alone. */
export function citeButtons(cite: CiteFunction): CitationRenderer {
  return (label) => <CiteButton key={label} label={label} cite={cite} />;
}
