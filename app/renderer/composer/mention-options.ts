// The rows of the mention menu, built from the open thread's roster: my agents first, then each
// other person followed by their agents, then "@here".
import { mentionKey, type Recipient } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n';
import type { Roster, RosterAgent, RosterPerson } from '../../shared/streams/thread-push';
import { agentLookOf, type AgentLook } from '../marks';
import { shortPersonName } from '../thread';
import type { SlashItem } from './slash-items';

export type MentionKind = 'person' | 'agent' | 'here';

export interface MentionOption {
  readonly key: string;
  /** The handle of the person the row belongs to; empty for "@here". */
  readonly group: string;
  readonly kind: MentionKind;
  readonly insert: string;
  readonly target: Recipient;
  readonly person: RosterPerson | null;
  readonly agent: RosterAgent | null;
  /** A person's agents in the roster; for "@here", the agents present. */
  readonly count: number;
  readonly state: AgentLook | null;
  readonly search: string;
}

/** Words an agent row is also found by, beyond its client's id. */
export const clientSearchWords: Readonly<Record<string, string>> = {
  'claude-code': 'claude code',
  'gemini-cli': 'gemini cli',
  'claude-desktop': 'claude desktop',
  'claude-ai': 'claude',
  chatgpt: 'chatgpt',
};

export function isPresent(agent: RosterAgent): boolean {
  return agent.presence.state === 'active' || agent.presence.state === 'connected';
}

export function mentionOptions(roster: Roster, myHandle: string, locale?: string): MentionOption[] {
  const collator = new Intl.Collator(locale);
  const people = [...roster.people].sort((a, b) => {
    if (a.handle === myHandle || b.handle === myHandle) return Number(b.handle === myHandle) - Number(a.handle === myHandle);
    return collator.compare(a.name, b.name);
  });
  const options: MentionOption[] = [];
  for (const person of people) {
    const agents = roster.agents.filter((agent) => agent.accountId === person.accountId);
    if (person.handle !== myHandle) {
      options.push({
        key: `p:${person.handle}`,
        group: person.handle,
        kind: 'person',
        insert: `@${person.handle}`,
        target: { person: person.handle },
        person,
        agent: null,
        count: agents.length,
        state: null,
        search: `${person.handle} ${person.name} all people`.toLowerCase(),
      });
    }
    for (const agent of agents) {
      const sameClient = agents.filter((other) => other.client === agent.client).length;
      const target: Recipient = sameClient > 1 ? { agent: agent.handle } : ({ person: person.handle, client: agent.client } as Recipient);
      options.push({
        key: `a:${agent.handle}`,
        group: person.handle,
        kind: 'agent',
        insert: mentionKey(target),
        target,
        person,
        agent,
        count: 0,
        state: agentLookOf(agent),
        search: `${agent.handle} ${clientSearchWords[agent.client] ?? agent.client} ${person.name} ${agent.machine}`.toLowerCase(),
      });
    }
  }
  options.push({
    key: 'here',
    group: '',
    kind: 'here',
    insert: '@here',
    target: { here: true },
    person: null,
    agent: null,
    count: roster.agents.filter(isPresent).length,
    state: null,
    search: 'here everyone all listening',
  });
  return options;
}

/** The rows a query keeps: all for an empty query, else those whose words or insert text hold it. */
export function filterOptions<O extends MentionOption | SlashItem>(options: readonly O[], query: string): readonly O[] {
  if (query === '') return options;
  return options.filter((option) => option.search.includes(query) || option.insert.toLowerCase().includes(query));
}

/** The heading over a run of rows of one group. */
export function menuGroupLabel(group: string, me: { handle: string; name: string }, roster: Roster, t: Translator['t']): string {
  if (group === '') return t('composer.everyoneGroup');
  if (group === me.handle) return t('composer.youGroup', { name: shortPersonName(me.name) || me.handle });
  if (group === 'send') return t('composer.groupSend');
  if (group === 'keep') return t('composer.groupKeep');
  if (group === 'people') return t('composer.groupPeople');
  const person = roster.people.find((candidate) => candidate.handle === group);
  return person ? shortPersonName(person.name) : group;
}
