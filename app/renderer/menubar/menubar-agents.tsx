import { useId } from 'react';
import type { MenubarState } from '../../shared/around/menubar-state';
import { useTranslator } from '../i18n';
import { MenubarAgentRow } from './menubar-agent-row';
import { sortOnlineAgents } from './menubar-model';

export function MenubarAgents({ state }: { state: MenubarState }) {
  const translator = useTranslator();
  const heading = useId();
  const agents = sortOnlineAgents(state.agents, state.me);
  return (
    <section className="mb-section" aria-labelledby={heading}>
      <h2 className="mb-heading" id={heading}>
        {translator.t('menubar.agentsOnline')} <span className="mb-count">{translator.number(agents.length)}</span>
      </h2>
      <ul className="mb-list">
        {agents.map((agent) => (
          <MenubarAgentRow key={agent.id} agent={agent} state={state} />
        ))}
      </ul>
    </section>
  );
}
