// What the Brief document says about the Brief beside its sections: whether it is empty, who keeps
// it, what it covers, who holds its lease. Pure functions of the open thread's records.
import type { Author, BriefSection, BriefView, LeaseView, ThreadEvent } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import type { LinkMode } from '../markdown';
import { agentShortLabel, findRosterAgent, findRosterPerson, leaseHorizon, shortClientName } from '../thread';
import { titleAndLede } from './brief-lines';

/** The name the system keeps the Brief under. */
const systemKeeper = 'Tarnwick';

export const goalSectionId = 'goal';
export const stateSectionId = 'state';
export const decisionsSectionId = 'decisions';

const isBlank = (text: string) => text.trim() === '';

/** No Brief, or only blank sections and a goal of a title alone. */
export function isBriefEmpty(brief: Pick<BriefView, 'sections'> | null): boolean {
  if (brief === null) return true;
  return brief.sections.every((section) => isBlank(section.md) || (section.id === goalSectionId && titleAndLede(section.md, '').lede === null));
}

export function keeperName(author: Author, roster: Roster): string {
  switch (author.kind) {
    case 'system':
      return systemKeeper;
    case 'agent': {
      const agent = findRosterAgent(roster, author.agentId);
      return agent === undefined ? author.handle : agentShortLabel(agent);
    }
    case 'person':
      return findRosterPerson(roster, author.accountId)?.name ?? author.handle;
  }
}

export interface CoveredCounts {
  readonly layers: number;
  readonly agents: number;
  readonly people: number;
}

/** The loaded layers the Brief covers and who wrote them; an agent counts for its person too. */
export function coveredCounts(events: readonly ThreadEvent[], coversSeq: number): CoveredCounts {
  const agents = new Set<string>();
  const people = new Set<string>();
  let layers = 0;
  for (const event of events) {
    if (event.seq > coversSeq) break;
    if (event.type !== 'layer.added') continue;
    layers++;
    if (event.actor.kind === 'agent' && event.actor.agentId !== null) agents.add(event.actor.agentId);
    if (event.actor.kind !== 'system' && event.actor.accountId !== null) people.add(event.actor.accountId);
  }
  return { layers, agents: agents.size, people: people.size };
}

/** Agents write the Brief, so its addresses stay text unless a person wrote the section. */
export function sectionLinkMode(section: Pick<BriefSection, 'by'>): LinkMode {
  return section.by?.kind === 'person' ? 'person' : 'inert';
}

/** The holder's short client name, else its handle. */
export function leaseHolderName(lease: Pick<LeaseView, 'holder' | 'holderId'>, roster: Roster): string {
  const agent = findRosterAgent(roster, lease.holderId) ?? roster.agents.find((candidate) => candidate.handle === lease.holder);
  return agent === undefined ? lease.holder : shortClientName(agent.client);
}

/** When the lease was last renewed: a whole horizon before it runs out; null for an unreadable time. */
export function leaseRenewedAt(lease: Pick<LeaseView, 'expiresAt'>): number | null {
  const expires = Date.parse(lease.expiresAt);
  return Number.isNaN(expires) ? null : expires - leaseHorizon;
}

/** The sections written in the Brief's current revision. */
export function changedSections(brief: Pick<BriefView, 'rev' | 'sections'>): BriefSection[] {
  return brief.sections.filter((section) => section.rev === brief.rev);
}
