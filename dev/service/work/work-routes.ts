// A thread's work items, moving one, the receiving person's OK, and the requests that wait for
// the caller's OK across their threads.
import type { Account, ApprovalRequest, ApprovalStrength, WorkOkBody } from '@tarnwick/contracts';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { ServiceError } from '../service-error';
import { callerAccount, canSee, notFound, reachThread } from '../content/access';
import type { ThreadRecord, WorkRecord } from '../content/content-store';
import { sendPersonFrame } from '../streams/stream-hub';
import { changeWork, workViewFor } from './work-items';
import { nextState } from './work-rules';

const DONE_STATES: ReadonlySet<string> = new Set(['done', 'declined', 'cancelled', 'expired']);

function reachWork(service: ServiceContext, account: Account, workId: string): { thread: ThreadRecord; record: WorkRecord } {
  const threadId = service.store.content.workThreads.get(workId);
  const thread = threadId === undefined ? undefined : service.store.content.threads.get(threadId);
  const record = thread?.work.get(workId);
  if (thread === undefined || record === undefined || !canSee(service, thread, account.id)) throw notFound('that work item');
  return { thread, record };
}

/** An OK through an agent's elicitation is the host's; one from an application token the app's. */
function strengthOf(via: WorkOkBody['via']): ApprovalStrength {
  if (via === 'elicitation') return 'host';
  if (via === 'chat') return 'chat';
  return 'app';
}

const person = (account: Account) => ({ kind: 'person', account, via: 'app' }) as const;

export function waitingFor(service: ServiceContext, account: Account): ApprovalRequest[] {
  const requests: ApprovalRequest[] = [];
  for (const thread of service.store.content.threads.values()) {
    if (!canSee(service, thread, account.id)) continue;
    for (const record of thread.work.values()) {
      if (record.view.state !== 'waiting_ok' || !record.awaiting.includes(account.id)) continue;
      requests.push({
        work: record.view,
        requester: record.view.from,
        agents: record.agents.filter((agent) => service.store.content.agents.get(agent.agentId)?.agent.accountId === account.id),
        okStrength: thread.policy.okStrength,
        at: record.view.createdAt,
      });
    }
  }
  return requests;
}

export const workHandlers: HandlerTable = {
  workList({ caller, service, params, query }) {
    const account = callerAccount(service, caller);
    const thread = reachThread(service, account.id, params.t ?? '');
    const wanted = query.state ?? 'open';
    const items = [...thread.work.values()]
      .filter((record) => (query.mine === true ? record.awaiting.includes(account.id) || record.requesterAccountId === account.id : true))
      .filter((record) => wanted === 'all' || (wanted === 'done') === DONE_STATES.has(record.view.state))
      .map((record) => workViewFor(record, account.id));
    return { json: { items } };
  },

  workTransition({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const { thread, record } = reachWork(service, account, params.id ?? '');
    const { view } = record;
    const state = nextState(view.label, view.state, view.version, body);
    const at = new Date(service.now()).toISOString();
    changeWork(service, thread, record, person(account), {
      state,
      ...(body.note !== undefined && { notes: [...view.notes, { at, by: account.handle, text: body.note }] }),
      ...(body.result !== undefined && { result: body.result }),
      ...(body.action === 'release' && { assignee: null }),
    });
    return { json: workViewFor(record, account.id) };
  },

  workOk({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const { thread, record } = reachWork(service, account, params.id ?? '');
    const { view } = record;
    if (view.state !== 'waiting_ok') {
      throw new ServiceError('bad_transition', { params: { ref: view.label, state: view.state.replace('_', ' '), action: 'OK' } });
    }
    if (!record.awaiting.includes(account.id)) throw new ServiceError('forbidden');
    const at = new Date(service.now()).toISOString();
    record.approvals = record.approvals.map((approval) =>
      approval.accountId === account.id
        ? {
            ...approval,
            state: body.allow ? 'given' : 'refused',
            via: body.via ?? 'app',
            strength: strengthOf(body.via),
            forAgent: body.forAgent ?? null,
            at,
            standing: body.allow && body.standing === true,
          }
        : approval,
    );
    record.awaiting = body.allow ? record.awaiting.filter((accountId) => accountId !== account.id) : [];
    const open = body.allow && record.awaiting.length === 0;
    const waitingOkOf = view.waitingOkOf.filter((handle) => handle !== account.handle);
    changeWork(service, thread, record, person(account), {
      state: body.allow ? (open ? 'offered' : 'waiting_ok') : 'declined',
      sealed: body.allow ? !open : view.sealed,
      waitingOkOf: body.allow ? waitingOkOf : [],
      ...(body.reason !== undefined && { notes: [...view.notes, { at, by: account.handle, text: body.reason }] }),
    });
    sendPersonFrame(service.store.streams, account.id, 'approval', { workId: view.id, thread: view.thread, state: body.allow ? 'given' : 'refused' });
    return { json: workViewFor(record, account.id) };
  },

  meApprovals({ caller, service }) {
    return { json: { items: waitingFor(service, callerAccount(service, caller)) } };
  },
};
