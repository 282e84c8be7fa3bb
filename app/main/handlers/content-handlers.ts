// Workspaces, threads and what is in them: lists, opening and closing a thread with its stream,
// older events, the read cursor, messages, layers and the Brief.
import type { SentMessage, ThreadSnapshot } from '../../shared/threads/thread-records';
import { toThreadSummary, toWorkspaceSummary } from '../records/thread-summary';
import { bySeq, hasEarlier, olderWindow } from '../thread/event-windows';
import { loadBrief, loadThread } from '../thread/load-thread';
import type { CoreContext } from './core-context';
import type { HandlersOf } from './core-methods';

type ContentMethod =
  | 'workspaces.list'
  | 'threads.list'
  | 'thread.open'
  | 'thread.close'
  | 'thread.older'
  | 'thread.read'
  | 'messages.send'
  | 'layers.get'
  | 'brief.get'
  | 'brief.refresh';

/** The channel the application posts through. */
export const APP_CHANNEL = 'app';

export function contentHandlers({ api, streams, settings, openings }: CoreContext): HandlersOf<ContentMethod> {
  return {
    'workspaces.list': async () => (await api().call('workspacesList')).workspaces.map((workspace) => toWorkspaceSummary(workspace)),
    'threads.list': async ({ workspaceId }) =>
      (await api().call('threadsList', { params: { ws: workspaceId } })).threads.map((thread) => toThreadSummary(thread)),
    'thread.open': async ({ threadId }) => {
      const opening = openings.begin(threadId);
      let snapshot: ThreadSnapshot;
      try {
        snapshot = await loadThread(api(), threadId);
      } catch (error) {
        opening.finish();
        throw error;
      }
      // Closed while it loaded: the page has moved on, so neither the stream nor the last
      // thread follow this load; the page drops the snapshot itself.
      if (opening.finish()) {
        streams.openThread(threadId, snapshot.thread.headSeq);
        settings.set({ lastThreadId: threadId });
      }
      return snapshot;
    },
    'thread.close': ({ threadId }) => {
      openings.close(threadId);
      streams.closeThread(threadId);
    },
    'thread.older': async ({ threadId, beforeSeq }) => {
      const page = await api().call('threadEvents', { params: { t: threadId }, query: olderWindow(beforeSeq) });
      const events = bySeq(page.events.filter((event) => event.seq < beforeSeq));
      return { events, more: hasEarlier(events) };
    },
    'thread.read': async ({ threadId, seq }) => {
      await api().call('threadRead', { params: { t: threadId }, body: { seq } });
    },
    'messages.send': async ({ threadId, text, to, replyTo, rid }): Promise<SentMessage> => {
      const body = {
        text,
        ...(to.length > 0 && { to }),
        ...(replyTo !== undefined && replyTo !== '' && { replyTo }),
        via: APP_CHANNEL,
      };
      // The page's request id is the idempotency key: a repeat after a lost answer posts once.
      const posted = await api().call('messagePost', { params: { t: threadId }, body, idempotencyKey: rid });
      return { id: posted.id, ref: posted.ref, delivered: posted.delivered, held: posted.held === 'agents_paused' };
    },
    'layers.get': async ({ id }) => (await api().call('layerGet', { params: { id } })).layer,
    'brief.get': ({ threadId, rev }) => loadBrief(api(), threadId, rev),
    'brief.refresh': async ({ threadId, agentId }) => {
      await api().call('choreAsk', { params: { t: threadId }, body: agentId === undefined ? {} : { agentId } });
    },
  };
}
