// One "layer.added" event of the feed as a card. The card reads only its own layer and work
// item from the store, so a layer arriving redraws its card and nothing else.
import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import { memo, useEffect, type ReactNode } from 'react';
import { useTranslator } from '../i18n';
import { Button, joinClasses } from '../kit';
import { Glyph } from '../marks';
import { actorLabel, findRosterPerson, shortPersonName, threadStore, type ThreadStoreState } from '../thread';
import { ActorAvatar } from './actor-avatar';
import { Caption, RedactionNote } from './caption';
import type { CardContext } from './card-context';
import { CardHeader } from './card-header';
import { CitedMarkdown } from './cited-markdown';
import { CodeLayerBody, DiagramLayerBody, DiffLayerBody } from './code-bodies';
import { HandoffLayerBody, ReportLayerBody } from './fact-bodies';
import { DigestLayerBody, FileLayerBody, ImageLayerBody, LinkLayerBody } from './file-bodies';
import { shortFormKinds } from './layer-facts';
import { WorkBlock } from './work-block';

export interface LayerCardProps {
  readonly event: ThreadEvent;
  readonly context: CardContext;
  readonly flash?: boolean;
}

const MINUS = '\u2212';
const noSummaryKinds: ReadonlySet<string> = new Set(['request', 'task', 'link', 'handoff']);
const noCaptionKinds: ReadonlySet<string> = new Set(['link', 'image', 'digest']);
const workKinds: ReadonlySet<string> = new Set(['request', 'task', 'handoff']);

/** The work item of a card: the one its event names, else the first made from its layer. */
function workOf(state: ThreadStoreState, event: ThreadEvent): WorkView | null {
  if (event.work !== undefined) return state.work[event.work.id] ?? null;
  const label = event.layer?.label;
  for (const id in state.work) if (state.work[id]!.layer === label) return state.work[id]!;
  return null;
}

function KindBody({ layer, context }: { readonly layer: Layer; readonly context: CardContext }): ReactNode {
  switch (layer.kind) {
    case 'code':
      return <CodeLayerBody layer={layer} />;
    case 'diff':
      return <DiffLayerBody layer={layer} />;
    case 'report':
      return <ReportLayerBody layer={layer} />;
    case 'handoff':
      return <HandoffLayerBody layer={layer} context={context} />;
    case 'link':
      return <LinkLayerBody layer={layer} />;
    case 'file':
      return <FileLayerBody layer={layer} />;
    case 'image':
      return <ImageLayerBody layer={layer} />;
    case 'diagram':
      return <DiagramLayerBody layer={layer} />;
    case 'digest':
      return <DigestLayerBody layer={layer} />;
    default:
      return null;
  }
}

function LayerCardView({ event, context, flash = false }: LayerCardProps) {
  const translator = useTranslator();
  const { t } = translator;
  const part = event.layer;
  const layerId = part?.id ?? '';
  const layer = threadStore((state) => state.layers[layerId]) ?? null;
  const work = threadStore((state) => workOf(state, event));
  const loadLayer = threadStore((state) => state.loadLayer);
  const shortForm = part !== undefined && shortFormKinds.has(part.kind);
  useEffect(() => {
    if (part !== undefined && layer === null && !shortForm) void loadLayer(layerId);
  }, [layerId, layer, shortForm, loadLayer, part]);
  if (part === undefined) return null;

  const { actor } = event;
  const who = actorLabel(actor, context.roster);
  const human = actor.kind === 'person';
  const joins = event.seq > context.coversSeq ? t('layers.joinsRev', { rev: context.briefRev + 1 }) : null;
  const common = { 'data-label': part.label };

  if (shortForm) {
    return (
      <article {...common} className={joinClasses('vx-card is-thin', flash && 'is-flash')} aria-label={`${t('layers.status')}: ${part.title}`}>
        <ActorAvatar actor={actor} roster={context.roster} size={18} />
        <span className="vx-tt">{`${who}: ${part.title}`}</span>
        <span className="vx-time">{joins}</span>
      </article>
    );
  }
  if (human && layer?.kind === 'decision' && layer.data.status === 'decided') {
    return (
      <article {...common} className={joinClasses('vx-card is-thin is-human', flash && 'is-flash')} aria-label={`${t('layers.decision')}: ${part.title}`}>
        <ActorAvatar actor={actor} roster={context.roster} size={18} />
        <span className="vx-tt">{t('feed.decided', { who, title: part.title })}</span>
        <time className="vx-time" dateTime={event.at}>
          {translator.time(event.at)}
        </time>
      </article>
    );
  }

  const retracted = part.state === 'retracted';
  const stats = layer?.kind === 'diff' ? layer.data.stats : null;
  const mode = human ? 'person' : 'inert';
  const summary = layer?.kind === 'note' && layer.body !== undefined && layer.body !== '' ? layer.body : part.summary;
  const alternatives = layer?.kind === 'decision' ? (layer.data.alternatives ?? []) : [];
  return (
    <article {...common} className={joinClasses('vx-card', human && 'is-human', flash && 'is-flash')} aria-label={`${t(`layers.${part.kind}`)}: ${part.title}`}>
      <CardHeader event={event} context={context} layer={layer} work={work} />
      <p className="vx-tt">
        {part.title}
        {stats !== null && (
          <>
            {' '}
            <span className="vx-plus">+{stats.added}</span>{' '}
            <span className="vx-minus">
              {MINUS}
              {stats.removed}
            </span>
          </>
        )}
      </p>
      {retracted ? (
        <p className="vx-taken">{t('layers.retracted')}</p>
      ) : (
        <>
          {!noSummaryKinds.has(part.kind) && <CitedMarkdown text={summary} context={context} mode={mode} />}
          {layer !== null && <KindBody layer={layer} context={context} />}
          {alternatives.length > 0 && <p className="vx-rejected">{t('layers.rejected', { alternatives: alternatives.join('; ') })}</p>}
          {workKinds.has(part.kind) && <WorkBlock event={event} layer={layer} work={work} context={context} />}
        </>
      )}
      {!noCaptionKinds.has(part.kind) && (
        <Caption>
          <span className="vx-label">{part.label}</span>
          {layer?.tags.includes('pinned') && (
            <span className="vx-pin">
              <Glyph name="pin" small /> {t('layers.pinned')}
            </span>
          )}
          {layer?.kind === 'decision' && (
            <span className={layer.data.status === 'decided' ? 'vx-st is-good' : 'vx-st'}>{t(`layers.${layer.data.status}`)}</span>
          )}
          {layer?.kind === 'question' && (
            <>
              <span className="vx-st">
                {layer.data.status === 'open'
                  ? t('layers.openUntil', { name: shortPersonName(findRosterPerson(context.roster, actor.accountId)?.name ?? '') })
                  : t('layers.answered')}
              </span>
              <span className="vx-fill" />
              <Button variant="plain" size="sm" onClick={() => context.replyTo(actor.kind === 'agent' ? { agent: actor.handle } : { person: actor.handle }, part.label)}>
                {t('layers.answer')}
              </Button>
            </>
          )}
          {part.kind === 'diff' && joins !== null && <span className="vx-joins">{joins}</span>}
          <RedactionNote layer={layer} />
        </Caption>
      )}
    </article>
  );
}

/** Drawn again only when its event, the context or its flash changes, or its own layer or work item does. */
export const LayerCard = memo(LayerCardView);
