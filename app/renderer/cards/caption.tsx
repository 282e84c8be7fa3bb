import type { Layer } from '@tarnwick/contracts';
import type { ReactNode } from 'react';
import { useTranslate } from '../i18n';
import { maskedCount } from './layer-facts';

/** Its children as one caption paragraph of a card. */
export function Caption({ children }: { readonly children?: ReactNode }) {
  return <p className="vx-cf">{children}</p>;
}

/** What the redaction did to the layer before it left its machine; nothing until the layer is loaded. */
export function RedactionNote({ layer }: { readonly layer: Layer | null }) {
  const t = useTranslate();
  if (layer === null) return null;
  if (layer.redaction.unchecked) return <span className="vx-red is-unchecked">{t('layers.unchecked')}</span>;
  const count = maskedCount(layer);
  return count > 0 ? <span className="vx-red">{t('layers.masked', { count })}</span> : null;
}
