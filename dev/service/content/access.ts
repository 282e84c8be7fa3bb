// What a caller may reach: the workspaces they are a member of and, in them, the threads open to
// the whole workspace or to them. Anything else reads as missing, so ids of other people's
// workspaces and threads give nothing away.
import type { Account } from '@tarnwick/contracts';
import type { Caller } from '../callers';
import type { ServiceContext } from '../route-handler';
import { ServiceError } from '../service-error';
import type { ThreadRecord, WorkspaceRecord } from './content-store';

export function notFound(what: string): ServiceError {
  return new ServiceError('not_found', { params: { what } });
}

export function callerAccount(service: ServiceContext, caller: Caller | null): Account {
  const account = caller === null ? undefined : service.store.accounts.get(caller.accountId);
  if (account === undefined) throw new ServiceError('signed_out');
  return account;
}

export function isMember(workspace: WorkspaceRecord, accountId: string): boolean {
  return workspace.members.some((member) => member.accountId === accountId);
}

export function myWorkspaces(service: ServiceContext, accountId: string): WorkspaceRecord[] {
  return [...service.store.content.workspaces.values()].filter((workspace) => isMember(workspace, accountId));
}

/** A workspace by its id or its slug, when the caller is a member. */
export function reachWorkspace(service: ServiceContext, accountId: string, ref: string): WorkspaceRecord {
  for (const workspace of service.store.content.workspaces.values()) {
    if ((workspace.workspace.id === ref || workspace.workspace.slug === ref) && isMember(workspace, accountId)) return workspace;
  }
  throw notFound('that workspace');
}

export function workspaceOf(service: ServiceContext, thread: ThreadRecord): WorkspaceRecord {
  const workspace = service.store.content.workspaces.get(thread.workspaceId);
  if (workspace === undefined) throw new Error(`thread ${thread.id} has no workspace`);
  return workspace;
}

export function canSee(service: ServiceContext, thread: ThreadRecord, accountId: string): boolean {
  if (thread.state === 'closed' || !isMember(workspaceOf(service, thread), accountId)) return false;
  return thread.access === 'workspace' || thread.people.includes(accountId) || thread.createdBy === accountId;
}

export function reachThread(service: ServiceContext, accountId: string, threadId: string): ThreadRecord {
  const thread = service.store.content.threads.get(threadId);
  if (thread === undefined || !canSee(service, thread, accountId)) throw notFound('that thread');
  return thread;
}

/** The account ids of everyone who can see the thread. */
export function threadPeople(service: ServiceContext, thread: ThreadRecord): string[] {
  const members = workspaceOf(service, thread).members.map((member) => member.accountId);
  return thread.access === 'workspace' ? members : members.filter((id) => thread.people.includes(id) || thread.createdBy === id);
}
