export interface AgentHandleParts {
  readonly person: string;
  readonly client: string;
  readonly machine: string;
}

const noParts: AgentHandleParts = Object.freeze({ person: '', client: '', machine: '' });

/** The person, client and machine of a handle written person/client@machine, with or without ~label. */
export function splitAgentHandle(handle: string): AgentHandleParts {
  const slash = handle.indexOf('/');
  if (slash < 0) return noParts;
  const at = handle.indexOf('@', slash + 1);
  if (at < 0) return noParts;
  const tilde = handle.indexOf('~', at + 1);
  return {
    person: handle.slice(0, slash),
    client: handle.slice(slash + 1, at),
    machine: handle.slice(at + 1, tilde < 0 ? undefined : tilde),
  };
}
