// The parts of an agent handle (person/client@machine with an optional ~label).

export interface AgentHandleView {
  person: string;
  client: string;
  machine: string;
}

const HANDLE_START = /^([^/]+)\/([^@]+)@([^~]+)/;

/** A text that is no agent handle gives the whole text as the person and empty client and machine. */
export function parseAgentHandle(handle: string): AgentHandleView {
  const match = HANDLE_START.exec(handle);
  if (match === null) return { person: handle, client: '', machine: '' };
  return { person: match[1]!, client: match[2]!, machine: match[3]! };
}
