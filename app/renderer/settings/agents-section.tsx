import { useState } from 'react';
import type { AgentDetail } from '../../shared/around/account-records';
import type { StandingApproval } from '../../shared/around/approval-card';
import type { MethodInput } from '../../shared/ipc/methods';
import { callMain } from '../bridge';
import { clientName, errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';
import { Button, SettingsGroup, SettingsRow, Switch } from '../kit';
import { AgentAvatar, PersonAvatar } from '../marks';
import { useAccount } from './account-hooks';
import { listLook } from './agent-avatar-look';
import { ChoiceRow } from './choice-row';
import { ConfirmButton } from './confirm-button';
import { devicesOf, withoutEmptyParts } from './device-lines';
import { ErrorLine } from './error-line';
import { useAccountData } from './use-account-data';
import { useRedrawAt } from './use-redraw-at';
import { nextWakeEnd } from './wake-setting';
import { useWakeListLine } from './use-wake-list-line';

export type AgentsSectionProps = {
  /** Null while loading. */
  readonly agents: readonly AgentDetail[] | null;
  readonly open: (agentId: string) => void;
  readonly setAgents: (agents: readonly AgentDetail[]) => void;
};

type Prefs = MethodInput<'account.setPrefs'>;

/** My agents, how they share and take requests, the standing approvals and my devices. */
export function AgentsSection({ agents, open, setAgents }: AgentsSectionProps) {
  const { t } = useTranslator();
  const { account, setAccount } = useAccount();
  const [error, setError] = useState<FailureCode | null>(null);
  const wakeLine = useWakeListLine();

  const savePrefs = async (prefs: Prefs) => {
    try {
      setAccount(await callMain('account.setPrefs', prefs));
      setError(null);
    } catch (failure) {
      setError(errorCodeOf(failure));
    }
  };
  const removeDevice = async (deviceId: string) => {
    try {
      setAgents(await callMain('devices.remove', { deviceId }));
    } catch (failure) {
      setError(errorCodeOf(failure));
    }
  };

  const devices = devicesOf(agents ?? []);
  useRedrawAt(nextWakeEnd(agents ?? [], Date.now()));
  return (
    <div className="setw-section">
      <h1 className="setw-title">{t('settings.agents')}</h1>
      <p className="setw-lede">{t('settings.agentsLede')}</p>

      <SettingsGroup>
        {agents !== null && agents.length === 0 && <SettingsRow label={t('settings.noAgents')} />}
        {(agents ?? []).map((agent) => {
          const revoked = agent.revokedAt !== null;
          return (
            <SettingsRow
              key={agent.id}
              mark={<AgentAvatar agent={agent} size={22} badge={false} look={listLook(agent)} />}
              label={t('common.agentOnMachine', { client: clientName(agent.client, t), machine: agent.machine })}
              sub={revoked ? t('settings.revoked') : `${agent.online ? t('common.listening') : t('common.offline')} · ${wakeLine(agent)}`}
              onClick={revoked ? undefined : () => open(agent.id)}
            />
          );
        })}
      </SettingsGroup>

      {account !== null && (
        <SettingsGroup title={t('settings.sharing')}>
          <ChoiceRow
            label={t('settings.whenShares')}
            sub={account.prefs.myAgentsShare === 'review' ? t('settings.shareReviewSay') : t('settings.shareAutoSay')}
            value={account.prefs.myAgentsShare}
            options={[
              { value: 'auto', label: t('settings.shareAuto') },
              { value: 'review', label: t('settings.shareReview') },
            ]}
            onChange={(myAgentsShare) => void savePrefs({ myAgentsShare })}
          />
        </SettingsGroup>
      )}

      <SettingsGroup title={t('settings.requests')} footer={t('settings.requestsFooter')}>
        <SettingsRow icon="shield" label={t('settings.requestsWait')} sub={t('settings.requestsWaitSub')} />
        {account !== null && (
          <SettingsRow
            label={t('settings.okInChat')}
            sub={t('settings.okInChatSub')}
            control={<Switch checked={account.prefs.okInChat} label={t('settings.okInChat')} onChange={(okInChat) => void savePrefs({ okInChat })} />}
          />
        )}
      </SettingsGroup>

      <StandingApprovalsGroup />

      {devices.length > 0 && (
        <SettingsGroup title={t('settings.devices')} footer={t('settings.deviceRemoveFine')}>
          {devices.map(({ device, agents: onDevice }) => (
            <SettingsRow
              key={device.id}
              icon="cube"
              label={device.thisMac ? t('settings.thisMac', { name: device.machine }) : device.machine}
              sub={<DeviceLine os={device.os} clients={onDevice.map((agent) => clientName(agent.client, t))} lastSeenAt={device.lastSeenAt} />}
              control={
                device.thisMac ? undefined : (
                  <ConfirmButton
                    label={t('common.remove')}
                    question={t('settings.removeDeviceConfirm', { name: device.machine })}
                    confirm={() => removeDevice(device.id)}
                  />
                )
              }
            />
          ))}
        </SettingsGroup>
      )}

      {error !== null && <ErrorLine code={error} wrap="settings.notSaved" />}
      <p className="setw-note">{t('settings.defaults')}</p>
    </div>
  );
}

function DeviceLine({ os, clients, lastSeenAt }: { readonly os: string | null; readonly clients: readonly string[]; readonly lastSeenAt: string }) {
  const { t, list, ago } = useTranslator();
  return <>{withoutEmptyParts(t('settings.deviceLine', { os: os ?? '', agents: list(clients), ago: ago(lastSeenAt) }))}</>;
}

const loadStanding = () => callMain('approvals.standing', {});

/** Requests of people that are always allowed in a thread; hidden when the list cannot be read. */
function StandingApprovalsGroup() {
  const { t, date } = useTranslator();
  const { value: standing, set } = useAccountData<readonly StandingApproval[]>(loadStanding);
  if (standing === null) return null;
  const stop = (id: string) => {
    callMain('approvals.revokeStanding', { id }).then(set, () => {});
  };
  return (
    <SettingsGroup title={t('approvals.standingTitle')} footer={t('approvals.standingSub')}>
      {standing.length === 0 && <SettingsRow label={t('approvals.standingNone')} />}
      {standing.map((entry) => (
        <SettingsRow
          key={entry.id}
          mark={<PersonAvatar person={entry.from} size={22} />}
          label={t('approvals.standingRow', { person: entry.from.name, thread: entry.threadTitle })}
          sub={t('approvals.standingSince', { date: date(entry.createdAt) })}
          control={
            <Button size="sm" onClick={() => stop(entry.id)}>
              {t('approvals.standingStop')}
            </Button>
          }
        />
      ))}
    </SettingsGroup>
  );
}
