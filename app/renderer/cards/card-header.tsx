import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import { useTranslator } from '../i18n';
import { Glyph, kindGlyph } from '../marks';
import { actorLabel } from '../thread';
import { ActorAvatar } from './actor-avatar';
import type { CardContext } from './card-context';
import { layerRecipients, recipientLabels } from './recipients';

export interface CardHeaderProps {
  readonly event: ThreadEvent;
  readonly context: CardContext;
  readonly layer: Layer | null;
  readonly work: WorkView | null;
}

/** Who pushed the layer to whom, its kind and its time. */
export function CardHeader({ event, context, layer, work }: CardHeaderProps) {
  const translator = useTranslator();
  const { t } = translator;
  const kind = event.layer!.kind;
  const to = recipientLabels(layerRecipients(layer, work), context, t);
  return (
    <div className="vx-ct">
      <ActorAvatar actor={event.actor} roster={context.roster} size={18} />
      <span className="vx-who">
        <b>{actorLabel(event.actor, context.roster)}</b>
        {to.length > 0 && <span className="vx-to">{` → ${to.join(', ')}`}</span>}
      </span>
      <span className="vx-kind">
        <Glyph name={kindGlyph(kind)} small />
        {t(`layers.${kind}`)}
      </span>
      <time className="vx-time" dateTime={event.at}>
        {translator.time(event.at)}
      </time>
    </div>
  );
}
