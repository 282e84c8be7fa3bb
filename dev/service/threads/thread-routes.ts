// The threads of a workspace and one thread: list, create, read, its roster and the read cursor.
import { planTable } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { callerAccount, canSee, reachThread, reachWorkspace, workspaceOf } from '../content/access';
import { createThread } from './create-thread';
import { moveReadCursor } from './read-cursor';
import { rosterOf, threadFull, threadInfo } from './thread-views';

export const threadHandlers: HandlerTable = {
  threadsList({ caller, service, params, query }) {
    const account = callerAccount(service, caller);
    const workspace = reachWorkspace(service, account.id, params.ws ?? '');
    const wanted = query.state ?? 'open';
    const threads = [...service.store.content.threads.values()]
      .filter((thread) => thread.workspaceId === workspace.workspace.id && canSee(service, thread, account.id))
      .filter((thread) => wanted === 'all' || thread.state === wanted)
      .map((thread) => threadInfo(service, thread, account.id))
      // The most recently active first, as a sidebar lists them.
      .sort((a, b) => b.lastEventAt.localeCompare(a.lastEventAt));
    return { json: { threads } };
  },

  threadCreate({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const workspace = reachWorkspace(service, account.id, params.ws ?? '');
    return { json: threadFull(service, createThread(service, workspace, account, body), account.id) };
  },

  threadGet({ caller, service, params }) {
    const account = callerAccount(service, caller);
    return { json: threadFull(service, reachThread(service, account.id, params.t ?? ''), account.id) };
  },

  threadRoster({ caller, service, params }) {
    const account = callerAccount(service, caller);
    const thread = reachThread(service, account.id, params.t ?? '');
    const max = planTable[workspaceOf(service, thread).plan].agentsPerThread;
    return { json: { roster: rosterOf(service, thread), seats: { used: thread.seats.size, max } } };
  },

  threadRead({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    moveReadCursor(service, reachThread(service, account.id, params.t ?? ''), account.id, body.seq);
    return { empty: true };
  },
};
