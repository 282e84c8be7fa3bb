import { z } from 'zod';
import { boundedText } from './text-length';
import { AiClient } from './ai-clients';
import { AgentHandle, PersonHandle, Slug } from './handles';
import { AccountId, AgentId, ThreadId } from './ids';

/** The channel a person wrote through. */
export const PersonVia = z.enum(['app', 'web', 'phone', 'cli']);
export type PersonVia = z.infer<typeof PersonVia>;

/** Who wrote something. */
export const Author = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('agent'), agentId: AgentId, accountId: AccountId, handle: AgentHandle }),
  z.object({ kind: z.literal('person'), accountId: AccountId, handle: PersonHandle, via: PersonVia }),
  z.object({ kind: z.literal('system') }),
]);
export type Author = z.infer<typeof Author>;

/** Who did something, flattened for display. */
export const ActorView = z.object({
  kind: z.enum(['agent', 'person', 'system']),
  handle: boundedText({ max: 80 }),
  accountId: AccountId.nullable(),
  agentId: AgentId.nullable(),
  client: AiClient.nullable(),
  name: boundedText({ max: 80 }).nullable(),
});
export type ActorView = z.infer<typeof ActorView>;

/** A thread named inside other records. */
export const ThreadKey = z.object({ id: ThreadId, slug: Slug, workspace: Slug });
export type ThreadKey = z.infer<typeof ThreadKey>;
