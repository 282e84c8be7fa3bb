// Which of my agents a presence frame shows in a thread. Being in the roster counts as joined;
// the agent's presence itself is not looked at.
import type { PresenceFrame } from '@tarnwick/contracts';
import type { AgentRef } from '../../shared/around/approval-card';

/** The machine of an agent handle: after its "@", up to a "~"; empty without an "@". */
function machineOf(handle: string): string {
  const at = handle.indexOf('@');
  if (at < 0) return '';
  const rest = handle.slice(at + 1);
  const tilde = rest.indexOf('~');
  return tilde < 0 ? rest : rest.slice(0, tilde);
}

export function myAgentsIn(frame: PresenceFrame, accountId: string): AgentRef[] {
  return frame.roster.flatMap((entry) =>
    entry.kind === 'agent' && entry.agentId !== null && entry.client !== null && entry.accountId === accountId
      ? [{ id: entry.agentId, client: entry.client, machine: machineOf(entry.handle), handle: entry.handle }]
      : [],
  );
}

/** How a person mentions an agent: its handle up to the "@" (person and client). */
export function mentionOf(handle: string): string {
  const at = handle.indexOf('@');
  return at < 0 ? handle : handle.slice(0, at);
}
