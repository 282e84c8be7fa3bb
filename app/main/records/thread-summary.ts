// The thread and workspace records of the lists, copied field by field from the service's answers.
import type { ThreadInfo, WorkspaceView } from '@tarnwick/contracts';
import type { ThreadSummary, WorkspaceSummary } from '../../shared/threads/thread-records';

/** Also takes a full thread, which extends the listed one. */
export function toThreadSummary(thread: ThreadInfo, muted = false): ThreadSummary {
  return {
    id: thread.id,
    workspaceId: thread.workspaceId,
    workspace: thread.workspace,
    slug: thread.slug,
    title: thread.title,
    goal: thread.goal,
    state: thread.state,
    headSeq: thread.headSeq,
    artifactRev: thread.artifactRev,
    lastEventAt: thread.lastEventAt,
    unread: thread.new,
    forYou: thread.forYou,
    muted,
  };
}

export function toWorkspaceSummary(workspace: WorkspaceView): WorkspaceSummary {
  return {
    id: workspace.id,
    slug: workspace.slug,
    name: workspace.name,
    role: workspace.role,
    people: workspace.members,
    threads: workspace.threads,
  };
}
