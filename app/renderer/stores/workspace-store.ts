import { create } from 'zustand';
import type { AppSettings } from '../../shared/settings/app-settings';
import { callMain, onMainEvent } from '../bridge';
import { accountOf, authStore } from './auth-store';
import { runOnce } from './run-once';
import { cycleThread, emptyWorkspaceLists, lastThread, threadToOpen, withHead, type WorkspaceLists } from './workspace-changes';

export interface WorkspaceState extends WorkspaceLists {
  readonly setAdding: (adding: boolean) => void;
  /** Fails when "workspaces.list" or "threads.list" fails; the store then keeps what it had. */
  readonly load: () => Promise<void>;
  readonly pickWorkspace: (workspaceId: string) => Promise<void>;
  readonly openThread: (threadId: string) => void;
  readonly step: (direction: 1 | -1, unreadOnly?: boolean) => void;
  readonly applyHead: (head: Parameters<typeof withHead>[1]) => void;
  /** Forgets the lists of the account that was signed in. */
  readonly reset: () => void;
}

export const workspaceStore = create<WorkspaceState>()((set, get) => {
  // Bumped by every reset: an answer asked for before it belongs to the account that left and
  // is dropped, so a newly signed-in person never sees the previous account's threads.
  let epoch = 0;
  const stillCurrent = () => {
    const at = epoch;
    return () => epoch === at;
  };

  const pickWorkspace = async (workspaceId: string) => {
    const current = stillCurrent();
    const threads = await callMain('threads.list', { workspaceId });
    if (current()) set({ workspaceId, threads });
  };

  return {
    ...emptyWorkspaceLists,
    setAdding: (adding) => set({ adding }),
    load: async () => {
      const current = stillCurrent();
      const workspaces = await callMain('workspaces.list');
      let settings: AppSettings | null = null;
      try {
        settings = await callMain('settings.get');
      } catch {
        // Only the last thread is lost.
      }
      if (!current()) return;
      set({ workspaces });
      const first = workspaces[0];
      if (first === undefined) {
        set({ loaded: true });
        return;
      }
      await pickWorkspace(first.id);
      if (!current()) return;
      set({ threadId: threadToOpen(get().threads, settings?.lastThreadId), loaded: true });
    },
    pickWorkspace,
    openThread: (threadId) => {
      if (threadId !== lastThread) set({ threadId });
    },
    step: (direction, unreadOnly = false) => {
      const { threads, threadId } = get();
      const next = cycleThread(threads, threadId, direction, unreadOnly);
      if (next !== null && next !== threadId) set({ threadId: next });
    },
    applyHead: (head) => {
      const threads = withHead(get().threads, head);
      if (threads !== get().threads) set({ threads });
    },
    reset: () => {
      epoch += 1;
      set({ ...emptyWorkspaceLists });
    },
  };
});

/**
 * Follows the person stream's heads, thread links, and the sign-in state: the lists belong to
 * one account and are forgotten when it signs out or another account signs in.
 */
export const followWorkspaceEvents = runOnce(() => {
  onMainEvent('person.event', (frame) => {
    const { applyHead } = workspaceStore.getState();
    if (frame.event === 'head') applyHead(frame.data);
    else if (frame.event === 'ready') for (const head of frame.data.heads) applyHead(head);
  });
  onMainEvent('link.thread', (link) => workspaceStore.getState().openThread(link.threadId));
  authStore.subscribe((now, before) => {
    const left = accountOf(before.auth);
    if (left !== null && accountOf(now.auth) !== left) workspaceStore.getState().reset();
  });
});
