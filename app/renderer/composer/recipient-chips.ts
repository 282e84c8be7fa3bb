// The "To" row: who a message reaches, from the recipients picked in the menu and those typed
// in the text, with whether each can hear it now.
import { mentionKey, parseMentions, type Recipient } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n';
import type { Roster, RosterAgent, RosterPerson } from '../../shared/streams/thread-push';
import { agentShortLabel, shortPersonName } from '../thread';
import { isPresent } from './mention-options';

export interface RecipientChip {
  /** The target's mention key. */
  readonly key: string;
  readonly target: Recipient;
  readonly here: boolean;
  readonly agent: RosterAgent | null;
  readonly person: RosterPerson | null;
  /** Cannot hear the message now; reads it when back. */
  readonly later: boolean;
}

function chipOf(target: Recipient, key: string, roster: Roster): RecipientChip | null {
  if ('here' in target) return { key, target, here: true, agent: null, person: null, later: false };
  if ('anyone' in target) return null;
  if ('agent' in target) {
    const agent = roster.agents.find((candidate) => candidate.handle === target.agent) ?? null;
    const person = agent ? (roster.people.find((candidate) => candidate.accountId === agent.accountId) ?? null) : null;
    return { key, target, here: false, agent, person, later: agent !== null && !isPresent(agent) };
  }
  const person = roster.people.find((candidate) => candidate.handle === target.person) ?? null;
  const client = 'client' in target ? target.client : null;
  const candidates = person
    ? roster.agents.filter((agent) => agent.accountId === person.accountId && (client === null || agent.client === client))
    : [];
  if (client !== null && candidates.length === 1) {
    const agent = candidates[0]!;
    return { key, target, here: false, agent, person, later: !isPresent(agent) };
  }
  return { key, target, here: false, agent: null, person, later: candidates.length > 0 && !candidates.some(isPresent) };
}

/** The chips in order: picked recipients first, then those the text mentions, each once. */
export function resolveRecipients(text: string, explicit: readonly Recipient[], roster: Roster): RecipientChip[] {
  const seen = new Set<string>();
  const chips: RecipientChip[] = [];
  for (const target of [...explicit, ...parseMentions(text)]) {
    const key = mentionKey(target);
    if (seen.has(key)) continue;
    seen.add(key);
    const chip = chipOf(target, key, roster);
    if (chip !== null) chips.push(chip);
  }
  return chips;
}

/** The list with the recipient added, unless an equal one is there (then the same list). */
export function withRecipient(list: readonly Recipient[], recipient: Recipient): readonly Recipient[] {
  const key = mentionKey(recipient);
  return list.some((held) => mentionKey(held) === key) ? list : [...list, recipient];
}

/** The chip as the "To" row writes it. A typed mention of no one in the roster shows as typed. */
export function chipText(chip: RecipientChip, t: Translator['t']): string {
  if (chip.here) return t('composer.hereRecipient');
  if (chip.agent !== null) return agentShortLabel(chip.agent);
  if (chip.person !== null) return t('composer.personRecipient', { name: shortPersonName(chip.person.name) });
  return chip.key;
}

/** The chip as the sent announcement names it. */
export function chipName(chip: RecipientChip): string {
  if (chip.agent !== null) return agentShortLabel(chip.agent);
  if (chip.person !== null) return shortPersonName(chip.person.name);
  return chip.here ? '@here' : chip.key;
}
