import { useState } from 'react';
import type { AgentDetail } from '../../shared/around/account-records';
import { callMain } from '../bridge';
import { clientName, errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';
import { Button, SettingsGroup, SettingsRow } from '../kit';
import { AgentAvatar } from '../marks';
import { pageLook } from './agent-avatar-look';
import { ConfirmButton } from './confirm-button';
import { ErrorLine } from './error-line';
import { WakeUpsGroup } from './wake-ups-group';

export type AgentDetailSectionProps = {
  readonly agent: AgentDetail;
  readonly setAgents: (agents: readonly AgentDetail[]) => void;
  readonly back: () => void;
};

/** One agent's own page: its handle, threads and Brief turns, wake-ups, redaction and token. */
export function AgentDetailSection({ agent, setAgents, back }: AgentDetailSectionProps) {
  const { t, date, ago } = useTranslator();
  const [error, setError] = useState<FailureCode | null>(null);
  const client = clientName(agent.client, t);
  const online = agent.online ? t('common.listening') : t('common.offline');
  const device = agent.device;
  const tokenLabel = device === null ? agent.machine : device.thisMac ? t('settings.thisMac', { name: device.machine }) : device.machine;

  const revoke = async () => {
    setError(null);
    try {
      setAgents(await callMain('agents.revoke', { agentId: agent.id }));
      back();
    } catch (failure) {
      setError(errorCodeOf(failure));
    }
  };

  return (
    <div className="setw-section">
      <Button size="sm" variant="plain" icon="chevronLeft" className="setw-back" onClick={back}>
        {t('settings.agents')}
      </Button>
      <header className="setw-agent">
        <AgentAvatar agent={agent} size={40} badge={false} look={pageLook(agent, Date.now())} />
        <div>
          <h1 className="setw-title">{client}</h1>
          <div className="setw-agent-sub">
            {t('settings.agentHead', { machine: agent.machine, date: date(agent.createdAt) })} · {online}
          </div>
        </div>
      </header>

      <SettingsGroup title={t('settings.name')}>
        <SettingsRow label={t('settings.handle')} sub={t('settings.handleSub')} value={<span className="setw-mono selectable">{agent.handle}</span>} />
        <SettingsRow label={t('settings.joins')} sub={t('settings.joinsSub')} value={t('settings.threadsCount', { count: agent.threads })} />
        <SettingsRow
          icon="lock"
          label={agent.chores.done > 0 ? t('settings.briefTurnToday', { count: agent.chores.done }) : t('settings.briefTurnNever')}
          sub={t('settings.briefTurnSub')}
        />
      </SettingsGroup>

      <WakeUpsGroup agent={agent} setAgents={setAgents} />

      <SettingsGroup title={t('settings.redaction')}>
        <SettingsRow icon="shield" label={t('settings.redactionLine')} />
      </SettingsGroup>

      <SettingsGroup title={t('settings.token')} footer={t('settings.revokeFine')}>
        <SettingsRow
          label={tokenLabel}
          sub={t('settings.tokenLine', { ago: ago(agent.lastSeenAt) })}
          control={
            agent.revokedAt === null ? (
              <ConfirmButton
                label={t('settings.revoke')}
                question={t('settings.revokeConfirm', { agent: t('common.agentOnMachine', { client, machine: agent.machine }) })}
                confirm={revoke}
              />
            ) : undefined
          }
        />
      </SettingsGroup>

      {error !== null && <ErrorLine code={error} wrap="settings.notSaved" />}
      <p className="setw-note">{t('settings.defaults')}</p>
    </div>
  );
}
