// The caller's agents, with whether each is online and how many threads it sits in.
import type { HandlerTable } from '../route-handler';
import { callerAccount } from '../content/access';

export const agentHandlers: HandlerTable = {
  agentsList({ caller, service }) {
    const account = callerAccount(service, caller);
    const { agents, threads } = service.store.content;
    const mine = [...agents.values()].filter((record) => record.agent.accountId === account.id && record.agent.revokedAt === null);
    return {
      json: {
        agents: mine.map((record) => ({
          ...record.agent,
          online: record.online,
          tier: record.tier,
          threads: [...threads.values()].filter((thread) => thread.seats.has(record.agent.id)).length,
          chores: { ...record.chores },
        })),
      },
    };
  },
};
