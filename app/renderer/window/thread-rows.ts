// How the sidebar lists the threads of the current workspace.
import type { Translator } from '../../shared/i18n';
import type { ThreadSummary } from '../../shared/threads/thread-records';

export interface ThreadRow {
  readonly thread: ThreadSummary;
  readonly open: boolean;
  readonly unread: boolean;
  readonly mentioned: boolean;
  /** What assistive technology reads for the row. */
  readonly name: string;
}

export function threadRow(thread: ThreadSummary, openId: string | null, t: Translator['t']): ThreadRow {
  const open = thread.id === openId;
  const unread = !open && thread.unread > 0;
  const mentioned = unread && thread.forYou > 0 && !thread.muted;
  const params = { title: thread.title, count: thread.unread };
  let name = thread.title;
  if (thread.muted) name = t('shell.threadMuted', params);
  else if (mentioned) name = t('shell.threadMentioned', params);
  else if (unread) name = t('shell.threadUnread', params);
  return { thread, open, unread, mentioned, name };
}
