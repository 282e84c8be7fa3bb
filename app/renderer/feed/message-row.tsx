import type { ThreadEvent } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import { ActorAvatar } from '../cards';
import { useTranslator } from '../i18n';
import { actorLabel } from '../thread';
import { MessageText } from './message-text';

/** A chat message: who wrote it, when, and its text. */
export function MessageRow({ event, roster }: { readonly event: ThreadEvent; readonly roster: Roster }) {
  const translator = useTranslator();
  const person = event.actor.kind === 'person';
  return (
    <div className={person ? 'vx-msg is-human' : 'vx-msg'}>
      <ActorAvatar actor={event.actor} roster={roster} size={26} badge />
      <div className="vx-msg-main">
        <p className="vx-msg-head">
          <b>{actorLabel(event.actor, roster)}</b>{' '}
          <time className="vx-time" dateTime={event.at}>
            {translator.time(event.at)}
          </time>
        </p>
        <MessageText text={event.message?.text ?? ''} person={person} />
      </div>
    </div>
  );
}
