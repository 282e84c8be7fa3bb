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

// Only the start is matched, and loosely: a roster names agents and people under one handle field,
// and a reader must still find the person of a handle that a newer service writes differently.
const AGENT_HANDLE_START = /^([^/]+)\/([^@]+)@([^~]+)(?:~(.*))?/;

/**
 * The parts of an agent handle (person/client@machine with an optional ~label). A text of another
 * form is all person: the whole text, with empty client and machine and no label.
 */
export function parseAgentHandle(handle: string): Required<AgentHandleParts> {
  const match = AGENT_HANDLE_START.exec(handle);
  if (match === null) return { person: handle, client: '', machine: '', label: null };
  return { person: match[1]!, client: match[2]!, machine: match[3]!, label: match[4] || null };
}
