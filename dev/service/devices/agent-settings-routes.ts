// Changes to one of the person's agents: its wake-ups, or revoking it.
import type { AgentRecord } from '../content/content-store';
import { callerAccount, notFound } from '../content/access';
import type { HandlerTable, ServiceContext } from '../route-handler';

/** One of the caller's agents that is not revoked; any other reads as missing. */
function reachAgent(service: ServiceContext, accountId: string, agentId: string): AgentRecord {
  const record = service.store.content.agents.get(agentId);
  if (record === undefined || record.agent.accountId !== accountId || record.agent.revokedAt !== null) throw notFound('that agent');
  return record;
}

/** Revokes the agent; its sessions end with it. */
export function revokeAgent(record: AgentRecord, at: string): void {
  record.agent = { ...record.agent, revokedAt: at };
  record.online = false;
}

export const agentSettingsHandlers: HandlerTable = {
  agentPatch({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const record = reachAgent(service, account.id, params.id ?? '');
    if (body.prefs.wake !== undefined) record.agent = { ...record.agent, prefs: { ...record.agent.prefs, wake: { ...body.prefs.wake } } };
    return { json: record.agent };
  },

  agentRevoke({ caller, service, params }) {
    const account = callerAccount(service, caller);
    revokeAgent(reachAgent(service, account.id, params.id ?? ''), new Date(service.now()).toISOString());
    return { empty: true };
  },
};
