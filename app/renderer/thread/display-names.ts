// How the thread window writes people, agents and AI clients: short forms that fit the feed,
// the agents bar and the composer's menu. The client names are the same in every language.
import type { ActorView } from '@tarnwick/contracts';
import type { Roster, RosterAgent, RosterPerson } from '../../shared/streams/thread-push';

const shortClientNames: Readonly<Record<string, string>> = {
  'claude-code': 'Claude Code',
  codex: 'Codex',
  cursor: 'Cursor',
  copilot: 'GitHub Copilot',
  devin: 'Devin',
  antigravity: 'Antigravity',
  'gemini-cli': 'Gemini CLI',
  'claude-desktop': 'Claude',
  'claude-ai': 'Claude',
  chatgpt: 'ChatGPT',
};

/** The name of a client the table does not know, or of none. */
export const unnamedClient = 'Agent';

/** The name the system signs its own lines with. */
export const systemActorName = 'Tarnwick';

/** Joins an agent's client and its person. */
const agentSeparator = ' · ';

const hangulSyllable = /[\uAC00-\uD7A3]/;

export function findRosterPerson(roster: Roster, accountId: string | null | undefined): RosterPerson | undefined {
  if (!accountId) return undefined;
  return roster.people.find((person) => person.accountId === accountId);
}

export function findRosterAgent(roster: Roster, agentId: string | null | undefined): RosterAgent | undefined {
  if (!agentId) return undefined;
  return roster.agents.find((agent) => agent.id === agentId);
}

export function shortClientName(client: string | null | undefined): string {
  return client != null && Object.hasOwn(shortClientNames, client) ? shortClientNames[client]! : unnamedClient;
}

/** A Korean name stays whole; any other name gives its first word. */
export function shortPersonName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '' || hangulSyllable.test(trimmed)) return trimmed;
  return trimmed.split(/\s+/, 1)[0]!;
}

export function agentShortLabel(agent: RosterAgent): string {
  return shortClientName(agent.client) + agentSeparator + shortPersonName(agent.personName);
}

/** Who did something, as the thread window writes it. */
export function actorLabel(actor: ActorView, roster: Roster): string {
  if (actor.kind === 'system') return systemActorName;
  const slash = actor.handle.indexOf('/');
  const base =
    findRosterPerson(roster, actor.accountId)?.name ||
    actor.name ||
    (slash < 0 ? actor.handle : actor.handle.slice(0, slash));
  const name = shortPersonName(base);
  if (actor.kind === 'person') return name;
  // The roster knows the agent's client better than the event that named it.
  const client = findRosterAgent(roster, actor.agentId)?.client ?? actor.client;
  return shortClientName(client) + agentSeparator + name;
}
