// One request that waits for my OK, as an approval card.
import { parseAgentHandle, type ApprovalRequest } from '@tarnwick/contracts';
import type { AgentRef, ApprovalCard } from '../../shared/around/approval-card';
import { cardStates } from './card-states';
import { commandOfAsk } from './command-of-ask';
import { makePersonFace } from '../../shared/faces/face-of';
import { toAiClient } from '../records/ai-client';

/** Thread id to title, as the host last read it. */
export type TitleCache = ReadonlyMap<string, string>;

function toRequestedAgent({ agentId, handle }: ApprovalRequest['agents'][number]): AgentRef {
  const parts = parseAgentHandle(handle);
  return { id: agentId, client: toAiClient(parts.client), machine: parts.machine, handle };
}

export function toApprovalCard(request: ApprovalRequest, titles: TitleCache): ApprovalCard {
  const { work, requester } = request;
  const { handle } = requester;
  const isAgent = requester.kind === 'agent';
  const parts = parseAgentHandle(handle);
  const name = requester.name || (isAgent ? parts.person : handle);
  // Null while I may not read what is asked.
  const ask = work.ask ?? '';

  return {
    workId: work.id,
    label: work.label,
    kind: work.kind,
    version: work.version,
    threadId: work.thread.id,
    threadTitle: titles.get(work.thread.id) ?? work.thread.slug,
    from: {
      person: makePersonFace(requester.accountId ?? '', name),
      agent: isAgent ? { id: requester.agentId ?? '', client: toAiClient(requester.client), machine: parts.machine, handle } : null,
    },
    to: request.agents.map(toRequestedAgent),
    title: work.title,
    ask,
    command: commandOfAsk(ask),
    runsOn: null,
    touches: null,
    createdAt: work.createdAt,
    expiresAt: work.expiresAt,
    state: cardStates(work.state),
    outcome: null,
    policy: { okStrength: request.okStrength, standingAllowed: true },
  };
}
