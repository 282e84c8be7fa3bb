import { isAiClient } from './ai-clients';
import { formatAgentHandle } from './handles';
import { mentionKey, type Recipient } from './recipients';

// An "@" after a word character, ".", "@", "/" or "-" is part of something else (an e-mail
// address, a path), and a mention may not run on into a letter, digit, "_" or "-".
const MENTION_PATTERN =
  /(?<![A-Za-z0-9_.@/-])@([a-z0-9](?:[a-z0-9-]{0,37}[a-z0-9])?)(?:\/([a-z0-9-]{1,24})(?:@([a-z0-9-]{1,24})(?:~([a-z0-9-]{1,24}))?)?)?(?![A-Za-z0-9_-])/g;

function toRecipient(person: string, client?: string, machine?: string, label?: string): Recipient | null {
  if (person === 'here' && client === undefined) return { here: true };
  if (client !== undefined && machine !== undefined) {
    return { agent: formatAgentHandle({ person, client, machine, label }) };
  }
  if (client !== undefined) return isAiClient(client) ? { person, client } : null;
  return { person };
}

/** The recipients a message text @-mentions, in order of first appearance, without repeats. */
export function parseMentions(text: string): Recipient[] {
  const found = new Map<string, Recipient>();
  for (const [, person, client, machine, label] of text.matchAll(MENTION_PATTERN)) {
    const recipient = toRecipient(person!, client, machine, label);
    if (recipient === null) continue;
    const key = mentionKey(recipient);
    if (!found.has(key)) found.set(key, recipient);
  }
  return [...found.values()];
}
