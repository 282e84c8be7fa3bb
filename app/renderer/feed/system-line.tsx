import type { ThreadEvent } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import type { Translator } from '../../shared/i18n/translator';
import { useTranslator } from '../i18n';
import { Glyph } from '../marks';
import { actorLabel, revisionOfRef } from '../thread';

function lineText(event: ThreadEvent, name: string, nextRev: number, t: Translator['t']): string {
  switch (event.type) {
    case 'artifact.committed':
      return t('feed.committed', { agent: name, rev: revisionOfRef(event.ref) ?? nextRev });
    case 'lease.granted':
      return t('feed.leaseGranted', { agent: name, rev: nextRev });
    case 'lease.released':
      return t('feed.leaseReleased', { agent: name });
    case 'lease.expired':
      return t('feed.leaseExpired', { agent: name });
    case 'agent.joined':
    case 'person.joined':
      return t('feed.joined', { who: name });
    case 'agent.left':
    case 'person.left':
      return t('feed.left', { who: name });
    case 'agents.paused':
      return t('feed.agentsPaused');
    case 'agents.resumed':
      return t('feed.agentsResumed');
    default:
      return t('feed.retracted', { who: name, label: event.ref ?? '' });
  }
}

export interface SystemLineProps {
  readonly event: ThreadEvent;
  readonly roster: Roster;
  /** The revision being written now: a lease grant of any age names it. */
  readonly nextRev: number;
}

export function SystemLine({ event, roster, nextRev }: SystemLineProps) {
  const translator = useTranslator();
  const lease = event.type.startsWith('lease.');
  return (
    <p className={lease ? 'vx-sys is-lease' : 'vx-sys'}>
      <Glyph name={lease ? 'lock' : 'digest'} small />
      {lineText(event, actorLabel(event.actor, roster), nextRev, translator.t)}
      {' · '}
      <time dateTime={event.at}>{translator.time(event.at)}</time>
    </p>
  );
}
