import { AiClient } from '@tarnwick/contracts';
import type { MenubarState } from '../../shared/around/menubar-state';
import type { RosterAgent } from '../../shared/streams/thread-push';
import { clientName } from '../display';
import { useTranslate } from '../i18n';
import { AgentAvatar, agentLookOf, Glyph } from '../marks';

export function MenubarAgentRow({ agent, state }: { agent: RosterAgent; state: MenubarState }) {
  const t = useTranslate();
  const look = agentLookOf(agent);
  const person = state.people[agent.accountId];
  const client = clientName(agent.client, t);
  const title =
    state.me !== null && agent.accountId === state.me
      ? t('common.agentOnMachine', { client, machine: agent.machine })
      : t('common.agentOfPerson', { client, person: person?.name ?? '' });
  let line: string;
  if (look === 'working' || look === 'keeping') line = agent.presence.status ? t('common.workingOn', { status: agent.presence.status }) : t('common.working');
  else line = look === 'idle' ? t('common.idle') : t('common.listening');
  return (
    <li className="mb-agent">
      <AgentAvatar agent={{ client: AiClient.safeParse(agent.client).data ?? 'other' }} person={person ?? null} look={look} size={22} />
      <span className="mb-row-text">
        <span className="mb-row-title">{title}</span>
        <span className="mb-row-line">{line}</span>
      </span>
      {look === 'keeping' && (
        <span className="mb-keeps" role="img" aria-label={t('common.keepsBrief')} title={t('common.keepsBrief')}>
          <Glyph name="lock" />
        </span>
      )}
    </li>
  );
}
