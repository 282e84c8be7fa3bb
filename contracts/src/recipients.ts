import { z } from 'zod';
import { AiClient } from './ai-clients';
import { AgentHandle, PersonHandle } from './handles';

export const PersonClientRecipient = z.object({ person: PersonHandle, client: AiClient });
export const PersonRecipient = z.object({ person: PersonHandle });
export const AgentRecipient = z.object({ agent: AgentHandle });
export const HereRecipient = z.object({ here: z.literal(true) });
export const AnyoneRecipient = z.object({ anyone: z.literal(true) });

/**
 * To whom a message, question, request, task or handoff goes. The first form that fits wins and
 * keeps only its own fields, so the order of the forms is part of the format.
 */
export const Recipient = z.union([PersonClientRecipient, PersonRecipient, AgentRecipient, HereRecipient, AnyoneRecipient]);
export type Recipient = z.infer<typeof Recipient>;

/** The text a recipient is written as; recipients with the same key are the same recipient. */
export function mentionKey(recipient: Recipient): string {
  if ('agent' in recipient) return `@${recipient.agent}`;
  if ('here' in recipient) return '@here';
  if ('anyone' in recipient) return 'anyone';
  if ('client' in recipient) return `@${recipient.person}/${recipient.client}`;
  return `@${recipient.person}`;
}
