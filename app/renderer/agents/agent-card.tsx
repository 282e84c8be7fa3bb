import type { LeaseView, ThreadEvent } from '@tarnwick/contracts';
import type { RosterAgent, RosterPerson } from '../../shared/streams/thread-push';
import { useTranslator } from '../i18n';
import { Button } from '../kit';
import { AgentAvatar, agentLookOf, Glyph } from '../marks';
import { shortClientName } from '../thread';
import { agentStatusLine, agentTurnText, avatarClientOf, lastPushOf, leaseGrantOf, lookGlyphs, lookTones, lookWord, wakeText } from './agent-lines';
import { wakeMap } from './wake-map';

export interface AgentCardProps {
  readonly agent: RosterAgent;
  readonly person: RosterPerson | null;
  readonly events: readonly ThreadEvent[];
  readonly lease: LeaseView | null;
  readonly nextRev: number;
  readonly queued: number;
  readonly mine: boolean;
  readonly onMessage: (agent: RosterAgent) => void;
}

/** Who the agent is, what it does now, its last push, its Brief turn and my wake-up setting for it. */
export function AgentCard({ agent, person, events, lease, nextRev, queued, mine, onMessage }: AgentCardProps) {
  const translator = useTranslator();
  const { t, ago } = translator;
  const wake = wakeMap((state) => state.wake[agent.id]);
  const look = agentLookOf(agent);
  const glyph = lookGlyphs[look];
  const lastPush = lastPushOf(agent.id, events);
  const statusLine = agentStatusLine(agent, translator, { nextRev, queued, lastPushAt: lastPush?.at ?? null });
  const wakeLine = wakeText(wake, translator, Date.now());
  const personName = person?.name ?? agent.personName;
  const client = shortClientName(agent.client);
  return (
    <section className="vx-acard" aria-label={t('agents.card')}>
      <div className="vx-acard-h">
        <AgentAvatar agent={avatarClientOf(agent)} person={person} look={look} size={40} />
        <div>
          <b>{client}</b>
          <div className="vx-acard-sub">
            {personName.trim().split(/\s+/, 1)[0]} · {agent.machine}
          </div>
        </div>
      </div>
      <p className="vx-acard-status">
        <span className={`vx-w ${lookTones[look]}`}>
          {glyph !== null && <Glyph name={glyph} small />}
          {lookWord(look, t)}
        </span>{' '}
        {statusLine}
      </p>
      <dl className="vx-acard-facts">
        <dt>{t('agents.person')}</dt>
        <dd>{mine ? t('agents.you', { name: personName }) : personName}</dd>
        <dt>{t('agents.machine')}</dt>
        <dd>
          <code>{agent.handle}</code>
        </dd>
        <dt>{t('agents.client')}</dt>
        <dd>{client}</dd>
        {lastPush?.layer !== undefined && (
          <>
            <dt>{t('agents.lastPush')}</dt>
            <dd>{t('agents.lastPushLine', { kind: t(`layers.${lastPush.layer.kind}`), title: lastPush.layer.title, ago: ago(lastPush.at) })}</dd>
          </>
        )}
        <dt>{t('agents.briefRow')}</dt>
        <dd>{agentTurnText(agent, translator, lease, leaseGrantOf(agent.id, events))}</dd>
        {wakeLine !== null && (
          <>
            <dt>{t('agents.wakeups')}</dt>
            <dd>{wakeLine}</dd>
          </>
        )}
      </dl>
      <div className="vx-acard-actions">
        <Button variant="primary" size="sm" onClick={() => onMessage(agent)}>
          <Glyph name="msg" small /> {t('agents.message')}
        </Button>
      </div>
    </section>
  );
}
