import type { LeaseView, ThreadEvent } from '@tarnwick/contracts';
import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import type { Roster, RosterAgent } from '../../shared/streams/thread-push';
import { useTranslator } from '../i18n';
import { AgentAvatar, agentLookOf, sortAgentsByLook } from '../marks';
import { findRosterPerson, shortClientName } from '../thread';
import { AgentCard } from './agent-card';
import { agentStatusLine, avatarClientOf, lookWord } from './agent-lines';
import { clickAgent, closedBar, enterAgent, type BarState } from './bar-state';

/** How long the card stays after the pointer leaves the bar and its card, in milliseconds. */
export const cardCloseDelay = 220;

export interface AgentsBarProps {
  readonly roster: Roster;
  readonly events: readonly ThreadEvent[];
  readonly lease: LeaseView | null;
  readonly nextRev: number;
  readonly queued: number;
  readonly myAccountId: string | null;
  /** Addresses the composer to the agent. */
  readonly onMessage: (agent: RosterAgent) => void;
}

/** One avatar button per agent of the thread; hovering shows its card, a click pins it. */
export function AgentsBar({ roster, events, lease, nextRev, queued, myAccountId, onMessage }: AgentsBarProps) {
  const translator = useTranslator();
  const { t } = translator;
  const [bar, setBar] = useState<BarState>(closedBar);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const group = useRef<HTMLDivElement>(null);

  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  const close = () => {
    cancelClose();
    setBar(closedBar);
  };
  useEffect(() => cancelClose, []);

  const agents = sortAgentsByLook(roster.agents, translator.locale);
  const open = bar.open === null ? undefined : roster.agents.find((agent) => agent.id === bar.open);
  const personOf = (agent: RosterAgent) => findRosterPerson(roster, agent.accountId) ?? null;

  const onPointerLeave = () => {
    if (bar.pinned) return;
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setBar(closedBar);
    }, cardCloseDelay);
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) close();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || bar.open === null) return;
    event.stopPropagation();
    event.preventDefault();
    const agentId = bar.open;
    close();
    group.current?.querySelector<HTMLElement>(`[data-agent="${CSS.escape(agentId)}"]`)?.focus();
  };

  return (
    <div ref={group} role="group" aria-label={t('agents.bar')} className="vx-agents" onPointerLeave={onPointerLeave} onBlur={onBlur} onKeyDown={onKeyDown}>
      {agents.map((agent) => {
        const look = agentLookOf(agent);
        const person = personOf(agent);
        const label = t('agents.ariaLine', {
          client: shortClientName(agent.client),
          person: person?.name ?? agent.personName,
          machine: agent.machine,
          state: lookWord(look, t),
          line: agentStatusLine(agent, translator, { nextRev, queued, lastPushAt: null }),
        });
        return (
          <button
            key={agent.id}
            type="button"
            className="vx-agent-btn"
            data-agent={agent.id}
            aria-haspopup="dialog"
            aria-expanded={bar.open === agent.id && open !== undefined}
            aria-label={label}
            onPointerEnter={() => {
              cancelClose();
              setBar((state) => enterAgent(state, agent.id));
            }}
            onClick={() => {
              cancelClose();
              setBar((state) => clickAgent(state, agent.id));
            }}
          >
            <AgentAvatar agent={avatarClientOf(agent)} person={person} look={look} size={26} />
          </button>
        );
      })}
      {open !== undefined && (
        <div className="vx-pop" role="dialog" aria-label={t('agents.card')}>
          <AgentCard
            agent={open}
            person={personOf(open)}
            events={events}
            lease={lease}
            nextRev={nextRev}
            queued={queued}
            mine={myAccountId !== null && open.accountId === myAccountId}
            onMessage={(agent) => {
              close();
              onMessage(agent);
            }}
          />
        </div>
      )}
    </div>
  );
}
