// Work items: made from the request, task or handoff layer that carries them, reported to a
// reader (a sealed item's ask only to its requester until the OK), and changed one version at a
// time with an event for each change.
import { mentionKey, WorkKind, type Layer, type Recipient, type WorkView } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { actorAccountId, actorView, type Actor } from '../content/actors';
import type { ThreadRecord, WorkRecord } from '../content/content-store';
import { reach } from '../content/recipients';
import { newId } from '../ids';
import { sendPersonFrame } from '../streams/stream-hub';
import { recordEvent } from '../threads/thread-events';
import { threadKey } from '../threads/thread-views';

/** How long an item stays open before it expires. */
const WORK_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

type WorkLayer = Extract<Layer, { kind: WorkKind }>;

export function isWorkKind(kind: string): kind is WorkKind {
  return WorkKind.safeParse(kind).success;
}

function askOf(layer: WorkLayer): string {
  return layer.kind === 'handoff' ? layer.data.goal : layer.data.ask;
}

export function createWorkItem(service: ServiceContext, thread: ThreadRecord, actor: Actor, layer: Layer): WorkRecord {
  if (!isWorkKind(layer.kind)) throw new Error(`a ${layer.kind} layer carries no work item`);
  const carrier = layer as WorkLayer;
  const to: Recipient[] = carrier.data.to;
  const reached = reach(service, thread, to);
  const requester = actorAccountId(actor);
  // Someone else's agent asking my agents: the request waits for my OK before they may read it.
  const awaiting =
    carrier.kind === 'request' && actor.kind === 'agent' && thread.policy.requestsFromOthers === 'ok_each'
      ? [...new Set(reached.agents.map((agent) => agent.agent.accountId))].filter((accountId) => accountId !== requester)
      : [];
  const sealed = awaiting.length > 0;
  const now = service.now();
  const at = new Date(now).toISOString();
  const label = `R${thread.counters.R + 1}`;
  const view: WorkView = {
    id: newId('rq'),
    label,
    thread: threadKey(service, thread),
    kind: carrier.kind,
    layer: layer.label,
    layerId: layer.id,
    title: layer.title,
    from: actorView(actor),
    to: to.map(mentionKey),
    state: sealed ? 'waiting_ok' : 'offered',
    sealed,
    waitingOkOf: awaiting.map((accountId) => service.store.accounts.get(accountId)?.handle ?? '').filter((handle) => handle !== ''),
    assignee: null,
    ask: askOf(carrier),
    ...(carrier.kind !== 'handoff' && carrier.data.acceptance !== undefined && { acceptance: [...carrier.data.acceptance] }),
    ...(carrier.kind === 'handoff' && { handoff: { ...carrier.data } }),
    notes: [],
    result: [],
    version: 0,
    due: carrier.kind === 'request' ? (carrier.data.due ?? null) : null,
    expiresAt: new Date(now + WORK_LIFETIME_MS).toISOString(),
    createdAt: at,
    updatedAt: at,
  };
  const record: WorkRecord = {
    view,
    awaiting,
    approvals: awaiting.map((accountId) => ({
      workId: view.id,
      accountId,
      state: 'pending',
      via: null,
      strength: null,
      forAgent: null,
      at: null,
      standing: false,
    })),
    agents: reached.agents.map((agent) => ({
      agentId: agent.agent.id,
      handle: agent.agent.handle,
      hears: thread.seats.get(agent.agent.id)?.hears ?? 'next_call',
    })),
    requesterAccountId: requester,
  };
  thread.counters.R += 1;
  thread.work.set(view.id, record);
  service.store.content.workThreads.set(view.id, thread.id);
  recordEvent(service, thread, actor, {
    type: 'work.created',
    ref: label,
    line: `${label} ${view.kind}: ${view.title}`,
    work: { id: view.id, label, state: view.state },
  });
  // Each person whose OK it waits for hears of it on their own stream at once.
  for (const accountId of awaiting) sendPersonFrame(service.store.streams, accountId, 'approval', { workId: view.id, thread: view.thread, state: 'pending' });
  return record;
}

/** The item as this reader may see it. */
export function workViewFor(record: WorkRecord, accountId: string): WorkView {
  if (!record.view.sealed || record.requesterAccountId === accountId) return record.view;
  return { ...record.view, ask: null };
}

/** Applies a change as the next version of the item and tells the thread. */
export function changeWork(
  service: ServiceContext,
  thread: ThreadRecord,
  record: WorkRecord,
  actor: Actor,
  change: Partial<Pick<WorkView, 'state' | 'sealed' | 'waitingOkOf' | 'assignee' | 'notes' | 'result'>>,
): WorkRecord {
  const { view } = record;
  record.view = { ...view, ...change, version: view.version + 1, updatedAt: new Date(service.now()).toISOString() };
  const state = record.view.state;
  recordEvent(service, thread, actor, {
    type: 'work.changed',
    ref: view.label,
    line: `${view.label} is ${state.replace('_', ' ')}: ${view.title}`,
    work: { id: view.id, label: view.label, state },
  });
  return record;
}
