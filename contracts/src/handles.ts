import { z } from 'zod';

export const Slug = z.string().regex(/^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/);
export type Slug = z.infer<typeof Slug>;

export const PERSON_HANDLE_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,37}[a-z0-9])?$/;
export const PersonHandle = z.string().regex(PERSON_HANDLE_PATTERN);
export type PersonHandle = z.infer<typeof PersonHandle>;

export const MachineName = z.string().regex(/^[a-z0-9-]{1,24}$/);
export type MachineName = z.infer<typeof MachineName>;

/** The ~label of an agent handle, and an agent's `label`. */
export const AgentLabel = z.string().regex(/^[a-z0-9-]{1,24}$/);
export type AgentLabel = z.infer<typeof AgentLabel>;

// The client part is deliberately not limited to the known AI clients, nor the person part to
// the person-handle rule: agents of newer clients must still be addressable.
export const AGENT_HANDLE_PATTERN = /^[a-z0-9-]{1,39}\/[a-z0-9-]{1,24}@[a-z0-9-]{1,24}(?:~[a-z0-9-]{1,24})?$/;
export const AgentHandle = z.string().regex(AGENT_HANDLE_PATTERN);
export type AgentHandle = z.infer<typeof AgentHandle>;

export interface AgentHandleParts {
  person: string;
  client: string;
  machine: string;
  label?: string | null;
}

export function formatAgentHandle({ person, client, machine, label }: AgentHandleParts): string {
  const handle = `${person}/${client}@${machine}`;
  return label ? `${handle}~${label}` : handle;
}
