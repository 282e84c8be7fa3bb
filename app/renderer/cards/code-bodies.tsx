// The bodies of the kinds that show code: code, diff and diagram layers.
import type { Layer } from '@tarnwick/contracts';
import { useTranslate } from '../i18n';
import { CodeView } from '../markdown';
import { Caption } from './caption';

type LayerOf<K extends Layer['kind']> = Extract<Layer, { kind: K }>;

/** How many files of a code layer a card shows, and how many lines of each. */
const codeFilesShown = 3;
const codeLinesShown = 16;
const diffLinesShown = 14;
const diagramLinesShown = 10;

export function CodeLayerBody({ layer }: { readonly layer: LayerOf<'code'> }) {
  const t = useTranslate();
  const commit = layer.data.repo?.commit;
  return (
    <div className="vx-kb">
      {layer.data.files.slice(0, codeFilesShown).map((file, index) => (
        <CodeView
          key={index}
          text={file.content ?? ''}
          firstLine={file.lines?.[0] ?? 1}
          cap={codeLinesShown}
          head={{
            path: file.path,
            lang: file.language,
            extra: (
              <>
                {file.lines !== undefined && <span className="vx-code-lang">{t('layers.linesRange', { from: file.lines[0], to: file.lines[1] })}</span>}
                {commit !== undefined && <span className="vx-code-lang">{t('layers.atCommit', { commit })}</span>}
              </>
            ),
          }}
        />
      ))}
    </div>
  );
}

export function DiffLayerBody({ layer }: { readonly layer: LayerOf<'diff'> }) {
  const { patch, files } = layer.data;
  if (patch === undefined) return null;
  const path = files[0];
  return (
    <div className="vx-kb">
      <CodeView text={patch} diff cap={diffLinesShown} head={path === undefined ? {} : { path }} />
    </div>
  );
}

export function DiagramLayerBody({ layer }: { readonly layer: LayerOf<'diagram'> }) {
  const t = useTranslate();
  const { format, source, caption } = layer.data;
  return (
    <div className="vx-kb">
      <CodeView text={source} cap={diagramLinesShown} head={format === 'mermaid' ? { lang: t('layers.drawnFromSource') } : {}} />
      {caption !== undefined && caption !== '' && <Caption>{caption}</Caption>}
    </div>
  );
}
