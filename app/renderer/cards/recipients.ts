// To whom a layer went, and how a card writes each recipient.
import { mentionKey, type Layer, type Recipient, type WorkView } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n/translator';
import { agentShortLabel, shortClientName, shortPersonName } from '../thread';
import type { CardContext } from './card-context';

/** A recipient as a card holds it: already a recipient, or a mention text still to be read. */
export type RecipientEntry = Recipient | string;

const addressedKinds: ReadonlySet<string> = new Set(['request', 'task', 'handoff']);

/** The `to` list of an addressed layer's data; else the work item's `to` texts; else nobody. */
export function layerRecipients(layer: Layer | null, work: WorkView | null): readonly RecipientEntry[] {
  if (layer !== null && addressedKinds.has(layer.kind)) return (layer.data as { to: readonly Recipient[] }).to;
  return work?.to ?? [];
}

/** Reads a mention text ("@juno/codex", "@here", "anyone") as a recipient. */
export function parseAddress(text: string): Recipient {
  const bare = text.startsWith('@') ? text.slice(1) : text;
  if (bare === 'here') return { here: true };
  if (bare === 'anyone') return { anyone: true };
  const [person = '', after] = bare.split('/', 2);
  if (after === undefined || after === '') return { person };
  if (after.includes('@')) return { agent: bare };
  // The wire forms name a client by its known name; any other text is still shown as written.
  return { person, client: after as Extract<Recipient, { client: unknown }>['client'] };
}

function personName(handle: string, context: CardContext): string {
  const found = context.roster.people.find((person) => person.handle === handle);
  return found === undefined ? handle : shortPersonName(found.name);
}

export function recipientLabel(recipient: Recipient, context: CardContext, t: Translator['t']): string {
  if ('anyone' in recipient) return t('layers.toAnyone');
  if ('here' in recipient) return t('layers.toHere');
  if ('agent' in recipient) {
    const agent = context.roster.agents.find((entry) => entry.handle === recipient.agent);
    if (agent === undefined) return mentionKey(recipient);
    return agent.accountId === context.me.accountId ? t('layers.yourAgent', { client: shortClientName(agent.client) }) : agentShortLabel(agent);
  }
  if ('client' in recipient) {
    const inRoster = context.roster.people.find((person) => person.handle === recipient.person);
    const isMe = inRoster?.accountId === context.me.accountId || recipient.person === context.me.handle;
    if (isMe) return t('layers.yourAgent', { client: shortClientName(recipient.client) });
    return `${shortClientName(recipient.client)} · ${personName(recipient.person, context)}`;
  }
  return personName(recipient.person, context);
}

/** Every recipient of a layer as the card header writes them, in order. */
export function recipientLabels(entries: readonly RecipientEntry[], context: CardContext, t: Translator['t']): string[] {
  return entries.map((entry) => recipientLabel(typeof entry === 'string' ? parseAddress(entry) : entry, context, t));
}
