// One request that waits for my OK, as an approval card.
import type { WorkKind } from '@tarnwick/contracts';
import type { AgentRef, ApprovalCard } from '../../shared/around/approval-card';
import { cardStates } from './card-states';
import { commandOfAsk } from './command-of-ask';
import { asNumber, asRecord, asText, mapList, splitAgentHandle } from './lenient-readers';
import { makePersonFace } from './person-face';
import { toAiClient } from '../records/ai-client';

/** Thread id to title, as the host last read it. */
export type TitleCache = ReadonlyMap<string, string>;

function asWorkKind(value: unknown): WorkKind {
  return value === 'task' || value === 'handoff' ? value : 'request';
}

function toRequestedAgent(value: unknown): AgentRef {
  const agent = asRecord(value);
  const handle = asText(agent.handle);
  const parts = splitAgentHandle(handle);
  return { id: asText(agent.agentId), client: toAiClient(parts.client), machine: parts.machine, handle };
}

export function toApprovalCard(request: unknown, titles: TitleCache): ApprovalCard {
  const fields = asRecord(request);
  const work = asRecord(fields.work);
  const thread = asRecord(work.thread);
  const requester = asRecord(fields.requester);

  const handle = asText(requester.handle);
  const isAgent = requester.kind === 'agent';
  const parts = splitAgentHandle(handle);
  const name = asText(requester.name) || (isAgent && parts.person) || handle;
  const threadId = asText(thread.id);
  const ask = asText(work.ask);

  return {
    workId: asText(work.id),
    label: asText(work.label),
    kind: asWorkKind(work.kind),
    version: asNumber(work.version),
    threadId,
    threadTitle: titles.get(threadId) ?? asText(thread.slug),
    from: {
      person: makePersonFace(asText(requester.accountId), name),
      agent: isAgent ? { id: asText(requester.agentId), client: toAiClient(requester.client), machine: parts.machine, handle } : null,
    },
    to: mapList(fields.agents, toRequestedAgent),
    title: asText(work.title),
    ask,
    command: commandOfAsk(ask),
    runsOn: null,
    touches: null,
    createdAt: asText(work.createdAt) || asText(fields.at),
    expiresAt: asText(work.expiresAt),
    state: cardStates(asText(work.state)),
    outcome: null,
    policy: { okStrength: fields.okStrength === 'app' ? 'app' : 'host', standingAllowed: true },
  };
}
