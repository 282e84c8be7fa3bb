import { useEffect, useState, type ReactNode } from 'react';
import type { AgentDetail } from '../../shared/around/account-records';
import { clientName } from '../display';
import { Icon, type IconName } from '../icons';
import { useTranslator } from '../i18n';
import { joinClasses } from '../kit';
import { AgentAvatar } from '../marks';
import { AccountSection } from './account-section';
import { useAgentDetails, useWorkspaces } from './account-hooks';
import { AgentDetailSection } from './agent-detail-section';
import { listLook } from './agent-avatar-look';
import { AgentsSection } from './agents-section';
import { AppearanceSection } from './appearance-section';
import { normalizeSettingsSection, type SettingsSection } from './settings-sections';
import { useAccountId } from './use-account-data';
import { useMainEvent } from './use-main-event';
import { WorkspaceSection } from './workspace-section';

export type SettingsNavItemProps = {
  readonly on: boolean;
  readonly onClick: () => void;
  readonly icon: IconName | ReactNode;
  readonly children?: ReactNode;
};

/** One entry of the navigation column; the current one is marked as the current page. */
export function SettingsNavItem({ on, onClick, icon, children }: SettingsNavItemProps) {
  return (
    <button type="button" className={joinClasses('setw-nav-item', on && 'is-on')} aria-current={on ? 'page' : undefined} onClick={onClick}>
      <span className="setw-nav-icon">{typeof icon === 'string' ? <Icon name={icon as IconName} size={15} /> : icon}</span>
      <span className="setw-nav-label">{children}</span>
    </button>
  );
}

type Place = { readonly section: SettingsSection; readonly agentId: string | null };

/** The settings window: the sections and my agents beside the chosen section. */
export function SettingsPage({ section }: { readonly section: string | null }) {
  const { t } = useTranslator();
  const [place, setPlace] = useState<Place>(() => ({ section: normalizeSettingsSection(section), agentId: null }));
  const { agents, setAgents } = useAgentDetails();
  const workspaces = useWorkspaces();
  const accountId = useAccountId();

  useEffect(() => setPlace({ section: normalizeSettingsSection(section), agentId: null }), [section]);
  // An agent of the account that was signed in before is never shown, nor acted on.
  useEffect(() => setPlace((current) => (current.agentId === null ? current : { ...current, agentId: null })), [accountId]);
  useMainEvent('settings.open', (target) => {
    const next = normalizeSettingsSection(target.section);
    setPlace({ section: next, agentId: next === 'agents' ? (target.anchor ?? null) : null });
  });

  const go = (next: SettingsSection, agentId: string | null = null) => setPlace({ section: next, agentId });
  const listed = (agents ?? []).filter((agent) => agent.revokedAt === null);
  const detailAgent = place.section === 'agents' && place.agentId !== null ? (agents ?? []).find((agent) => agent.id === place.agentId) : undefined;
  const workspace = workspaces[0] ?? null;

  return (
    <div className="setw">
      <nav className="setw-nav drag" aria-label={t('settings.sections')}>
        <h2 className="setw-nav-head">{t('settings.groupApp')}</h2>
        <SettingsNavItem on={place.section === 'appearance'} onClick={() => go('appearance')} icon="appearance">
          {t('settings.appearance')}
        </SettingsNavItem>
        <h2 className="setw-nav-head">{t('settings.groupAgents')}</h2>
        <SettingsNavItem on={place.section === 'agents' && detailAgent === undefined} onClick={() => go('agents')} icon="sliders">
          {t('settings.agents')}
        </SettingsNavItem>
        {listed.map((agent) => (
          <AgentNavItem key={agent.id} agent={agent} on={detailAgent?.id === agent.id} onClick={() => go('agents', agent.id)} />
        ))}
        <h2 className="setw-nav-head">{t('settings.groupAccount')}</h2>
        <SettingsNavItem on={place.section === 'account'} onClick={() => go('account')} icon="person">
          {t('settings.account')}
        </SettingsNavItem>
        {workspace !== null && (
          <>
            <h2 className="setw-nav-head">{workspace.name}</h2>
            <SettingsNavItem on={place.section === 'workspace'} onClick={() => go('workspace')} icon="users">
              {t('settings.workspace')}
            </SettingsNavItem>
          </>
        )}
      </nav>
      <main className="setw-main">
        {(() => {
          switch (place.section) {
            case 'appearance':
              return <AppearanceSection />;
            case 'account':
              return <AccountSection />;
            case 'agents':
              return detailAgent !== undefined ? (
                <AgentDetailSection key={detailAgent.id} agent={detailAgent} setAgents={setAgents} back={() => go('agents')} />
              ) : (
                <AgentsSection agents={agents} open={(agentId) => go('agents', agentId)} setAgents={setAgents} />
              );
            case 'workspace':
              return <WorkspaceSection workspace={workspace} />;
          }
        })()}
      </main>
    </div>
  );
}

function AgentNavItem({ agent, on, onClick }: { readonly agent: AgentDetail; readonly on: boolean; readonly onClick: () => void }) {
  const { t } = useTranslator();
  return (
    <SettingsNavItem on={on} onClick={onClick} icon={<AgentAvatar agent={agent} size={18} badge={false} look={listLook(agent)} />}>
      <span className="setw-nav-agent">
        <span>{clientName(agent.client, t)}</span>
        <span className="setw-nav-sub">{agent.online ? agent.machine : `${agent.machine} · ${t('common.offline')}`}</span>
      </span>
    </SettingsNavItem>
  );
}
