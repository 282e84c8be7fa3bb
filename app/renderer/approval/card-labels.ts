// How the card names agents, the person who asks, and where an outcome was given.
import type { ApprovalVia } from '@tarnwick/contracts';
import type { MessageKey, Translator } from '../../shared/i18n';
import type { AgentRef } from '../../shared/around/approval-card';
import { clientName } from '../display';
import type { CardRecord } from './card-record';

type T = Translator['t'];

export function agentMachineLabel(agent: Pick<AgentRef, 'client' | 'machine'>, t: T, person?: string): string {
  const client = clientName(agent.client, t);
  return person === undefined ? t('common.agentOnMachine', { client, machine: agent.machine }) : t('common.agentFull', { client, person, machine: agent.machine });
}

export function askerLabel(from: CardRecord['from'], t: T): string {
  return from.agent === null ? from.person.name : t('common.agentOfPerson', { client: clientName(from.agent.client, t), person: from.person.name });
}

const viaKeys: Readonly<Record<ApprovalVia, MessageKey>> = {
  elicitation: 'approvals.viaElicitation',
  cli: 'approvals.viaCli',
  web: 'approvals.viaWeb',
  phone: 'approvals.viaPhone',
  chat: 'approvals.viaChat',
  app: 'approvals.viaApp',
};

export function viaText(via: ApprovalVia, t: T): string {
  return t(viaKeys[via]);
}

/** The client name of the agent with that id among the request's, else of its first; empty without one. */
export function targetAgentName(to: readonly AgentRef[], agentId: string | null, t: T): string {
  const agent = to.find((candidate) => candidate.id === agentId) ?? to[0];
  return agent === undefined ? '' : clientName(agent.client, t);
}

export function whoLine(card: CardRecord, forAgentId: string | null, t: T): string {
  const asker = askerLabel(card.from, t);
  if (card.to.length > 1) return t('approvals.asksYourAgents', { asker });
  const agent = targetAgentName(card.to, forAgentId, t);
  return card.from.agent === null ? t('approvals.personAsksYourAgent', { person: card.from.person.name, agent }) : t('approvals.asksYourAgent', { asker, agent });
}

export function kindText(kind: CardRecord['kind'], t: T): string {
  if (kind === 'handoff') return t('approvals.kindHandoff');
  return kind === 'task' ? t('approvals.kindTask') : t('approvals.kindRequest');
}
