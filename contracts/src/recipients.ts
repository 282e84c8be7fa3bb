import { z } from 'zod';
import { AiClient, isAiClient } from './ai-clients';
import { AGENT_HANDLE_PATTERN, AgentHandle, PERSON_HANDLE_PATTERN, PersonHandle } from './handles';

export const PersonClientRecipient = z.object({ person: PersonHandle, client: AiClient });
export const PersonRecipient = z.object({ person: PersonHandle });
export const AgentRecipient = z.object({ agent: AgentHandle });
export const HereRecipient = z.object({ here: z.literal(true) });
export const AnyoneRecipient = z.object({ anyone: z.literal(true) });

/** The forms of a recipient in the order they are tried: the order is part of the format. */
export const recipientForms = [PersonClientRecipient, PersonRecipient, AgentRecipient, HereRecipient, AnyoneRecipient] as const;

type RecipientForm = (typeof recipientForms)[number];
export type Recipient = z.output<RecipientForm>;
type RecipientInput = z.input<RecipientForm>;

const firstFittingForm = z.union(recipientForms);

// The union's choice, made without the validator: a message carries up to 20 recipients and
// every form tried and failed costs the validator a round of issues. Property reads and tests
// are the forms' own (inherited properties count, as they do for an object shape).
function firstFit(value: unknown): Recipient | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { person, client, agent, here, anyone } = value as Record<string, unknown>;
  if (typeof person === 'string' && PERSON_HANDLE_PATTERN.test(person)) {
    return typeof client === 'string' && isAiClient(client) ? { person, client } : { person };
  }
  if (typeof agent === 'string' && AGENT_HANDLE_PATTERN.test(agent)) return { agent };
  if (here === true) return { here: true };
  if (anyone === true) return { anyone: true };
  return undefined;
}

/**
 * To whom a message, question, request, task or handoff goes. The first form that fits wins and
 * keeps only its own fields; a value that fits none is refused by the union of the forms itself,
 * so its issues are the union's.
 */
export const Recipient = z.unknown().transform((value, context): Recipient => {
  const fitted = firstFit(value);
  if (fitted !== undefined) return fitted;
  // The union's issues, as a read that does not ask for inputs reports them.
  for (const issue of firstFittingForm.safeParse(value).error?.issues ?? []) {
    context.issues.push({ ...issue, input: value } as z.core.$ZodRawIssue);
  }
  return z.NEVER;
}) as unknown as z.ZodType<Recipient, RecipientInput>;

/** The text a recipient is written as; recipients with the same key are the same recipient. */
export function mentionKey(recipient: Recipient): string {
  if ('agent' in recipient) return `@${recipient.agent}`;
  if ('here' in recipient) return '@here';
  if ('anyone' in recipient) return 'anyone';
  if ('client' in recipient) return `@${recipient.person}/${recipient.client}`;
  return `@${recipient.person}`;
}
