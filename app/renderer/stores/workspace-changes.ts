// The workspace store's pure state changes: no bridge, no React, tested as tables.
import type { ThreadHead } from '@tarnwick/contracts';
import type { ThreadSummary, WorkspaceSummary } from '../../shared/threads/thread-records';

export interface WorkspaceLists {
  readonly workspaces: readonly WorkspaceSummary[];
  readonly workspaceId: string | null;
  readonly threads: readonly ThreadSummary[];
  readonly threadId: string | null;
  readonly loaded: boolean;
  readonly adding: boolean;
}

export const emptyWorkspaceLists: WorkspaceLists = Object.freeze({
  workspaces: [],
  workspaceId: null,
  threads: [],
  threadId: null,
  loaded: false,
  adding: false,
});

/** The thread id "link.thread" uses to show the main window on the thread it already has open. */
export const lastThread = 'last';

/**
 * The thread a step lands on: the next (or previous) in the list, wrapping around; with unread
 * only, the next that is unread and not muted, the current thread itself last. Nothing for an
 * empty list; the current id when no thread fits.
 */
export function cycleThread(
  threads: readonly ThreadSummary[],
  current: string | null,
  direction: 1 | -1,
  unreadOnly = false,
): string | null {
  const count = threads.length;
  if (count === 0) return null;
  const found = current === null ? -1 : threads.findIndex((thread) => thread.id === current);
  // Not listed: forward starts just before the first thread, backward on the first.
  const start = found >= 0 ? found : direction === 1 ? -1 : 0;
  for (let k = 1; k <= count; k += 1) {
    const thread = threads[(((start + direction * k) % count) + count) % count]!;
    if (!unreadOnly || (thread.unread > 0 && !thread.muted)) return thread.id;
  }
  return current;
}

/** The list with one thread's head applied; the same list when no listed thread has that id. */
export function withHead(threads: readonly ThreadSummary[], head: ThreadHead): readonly ThreadSummary[] {
  const index = threads.findIndex((thread) => thread.id === head.thread.id);
  if (index < 0) return threads;
  const next = [...threads];
  next[index] = { ...threads[index]!, headSeq: head.headSeq, unread: head.new, forYou: head.forYou };
  return next;
}

/** The thread a finished load opens: the last one the person had open when it is listed, else the first. */
export function threadToOpen(threads: readonly ThreadSummary[], lastThreadId: string | null | undefined): string | null {
  if (lastThreadId && threads.some((thread) => thread.id === lastThreadId)) return lastThreadId;
  return threads[0]?.id ?? null;
}
