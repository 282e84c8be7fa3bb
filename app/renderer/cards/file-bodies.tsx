// The bodies of links, files, images and digests.
import type { Layer } from '@tarnwick/contracts';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button } from '../kit';
import { safeLink } from '../markdown';
import { Glyph } from '../marks';
import { Caption, RedactionNote } from './caption';
import { fileBadge, formatFileSize, imageTypeName } from './layer-facts';

type LayerOf<K extends Layer['kind']> = Extract<Layer, { kind: K }>;

const ignore = () => {};

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export function LinkLayerBody({ layer }: { readonly layer: LayerOf<'link'> }) {
  const t = useTranslate();
  const { url } = layer.data;
  // The host opens only web links and refuses the rest without a word: offer no button it would refuse.
  const openable = safeLink(url) !== null;
  return (
    <div className="vx-kb vx-link">
      <p className="vx-link-to">
        <Glyph name="link" small /> <b>{layer.summary}</b> <span className="vx-url">{url}</span>
      </p>
      <p className="vx-note">
        <Glyph name="ext" small /> {t('layers.linkNote')}
      </p>
      <Caption>
        <span className="vx-host">{hostOf(url)}</span>
        <span className="vx-fill" />
        <Button variant="plain" size="sm" disabled={!openable} onClick={() => void callMain('app.openExternal', { url }).catch(ignore)}>
          {t('layers.open')}
        </Button>
      </Caption>
    </div>
  );
}

export function FileLayerBody({ layer }: { readonly layer: LayerOf<'file'> }) {
  const { blob, description } = layer.data;
  const name = blob.name ?? layer.title;
  return (
    <div className="vx-kb vx-file">
      <span className="vx-file-badge" aria-hidden="true">
        {fileBadge(name)}
      </span>
      <span className="vx-file-text">
        <b>{name}</b>
        <span className="vx-file-line">{[description, formatFileSize(blob.bytes), blob.mime].join(' · ')}</span>
      </span>
    </div>
  );
}

export function ImageLayerBody({ layer }: { readonly layer: LayerOf<'image'> }) {
  const t = useTranslate();
  const { alt, blob, width, height } = layer.data;
  return (
    <div className="vx-kb">
      <p className="vx-alt">{alt}</p>
      <Caption>
        {t('layers.imageMeta', { type: imageTypeName(blob.mime), w: width, h: height })} <RedactionNote layer={layer} />
      </Caption>
    </div>
  );
}

export function DigestLayerBody({ layer }: { readonly layer: LayerOf<'digest'> }) {
  const t = useTranslate();
  return (
    <Caption>
      {t('layers.digestTitle', { count: layer.data.covers.length })} · {t('layers.originalsKept')}
    </Caption>
  );
}
