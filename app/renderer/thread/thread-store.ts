// The open thread's page store: loads it through the bridge, folds pushed items in with the
// pure reducer, and fetches the Brief, the work items and whole layers as they go stale.
import type { Layer } from '@tarnwick/contracts';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { WorkView } from '../../shared/ipc';
import { callMain, onMainEvent } from '../bridge';
import { emptyThreadState, type OpenThreadState } from './open-thread-state';
import { layerFetches, layerFetchSlots, layerRetryDelay, limitedRunner, type LayerRetryTimers, systemRetryTimers } from './layer-fetches';
import { applyThreadPush, byId, fromSnapshot, lastSeq, mergeOlder } from './thread-reducer';

export interface ThreadOperations {
  open(threadId: string): Promise<void>;
  close(): void;
  loadLayer(layerId: string): Promise<void>;
  loadOlder(): Promise<void>;
  refreshBrief(): Promise<void>;
  refreshWork(): Promise<void>;
  markRead(seq: number): void;
  putWork(item: WorkView): void;
}

export type ThreadStoreState = OpenThreadState & ThreadOperations;
export type ThreadStore = UseBoundStore<StoreApi<ThreadStoreState>>;

export interface ThreadStoreOptions {
  readonly timers?: LayerRetryTimers;
}

const ignore = () => {};

export function createThreadStore({ timers = systemRetryTimers }: ThreadStoreOptions = {}): ThreadStore {
  // Each load notes the generation it started under and drops its reply when a newer one has
  // started since: replies of the same thread can land out of order (two overlapping opens, two
  // Brief refreshes, an older page asked for before a reload), and the older must not win.
  // `opened` moves on every open and close, so it also retires the other kinds' replies.
  let opened = 0;
  let briefGeneration = 0;
  let workGeneration = 0;
  let olderInFlight: { generation: number; done: Promise<void> } | null = null;
  const retries = new Map<string, { attempt: number; timer: unknown }>();
  const inSlot = limitedRunner(layerFetchSlots);
  /** Marks a fetch that waited for a slot while another thread opened: it is not sent. */
  const dropped = Symbol('dropped');

  const dropRetries = () => {
    for (const { timer } of retries.values()) timers.clearTimeout(timer);
    retries.clear();
  };

  const store: ThreadStore = create<ThreadStoreState>()((set, get) => {
    const fetchLayer = async (layerId: string): Promise<void> => {
      const generation = opened;
      layerFetches.add(layerId);
      try {
        const layer: Layer | typeof dropped = await inSlot<Layer | typeof dropped>(() => (generation === opened ? callMain('layers.get', { id: layerId }) : Promise.resolve(dropped)));
        if (layer === dropped) return;
        retries.delete(layerId);
        set((state) => ({ layers: { ...state.layers, [layerId]: layer } }));
      } catch (error) {
        // Another thread opened since: its cards ask for their own layers.
        if (generation !== opened) return;
        // One refused fetch (a rate limit, a dropped connection) must not leave the card in its
        // summary form for good: ask again after a growing pause, and at once when a card asks.
        const attempt = (retries.get(layerId)?.attempt ?? 0) + 1;
        const delay = layerRetryDelay(attempt, (error as { retryAfter?: number } | null)?.retryAfter);
        if (delay === null) retries.delete(layerId);
        else {
          const timer = timers.setTimeout(() => {
            const waiting = retries.get(layerId);
            if (waiting === undefined || waiting.timer !== timer) return;
            waiting.timer = null;
            void fetchLayer(layerId);
          }, delay);
          retries.set(layerId, { attempt, timer });
        }
      } finally {
        layerFetches.delete(layerId);
      }
    };

    return {
      ...emptyThreadState,

      async open(threadId) {
        const previous = get().threadId;
        if (previous !== null && previous !== threadId) callMain('thread.close', { threadId: previous }).catch(ignore);
        const generation = ++opened;
        olderInFlight = null;
        dropRetries();
        set({ ...emptyThreadState, threadId, status: 'loading' });
        try {
          const snapshot = await callMain('thread.open', { threadId });
          if (generation !== opened) return;
          // Events pushed while the load ran were folded into the loading state; the host's stream
          // has already passed them, so those above the snapshot's last event are kept.
          const pushed = get().events;
          const head = lastSeq(snapshot.events);
          let next = fromSnapshot(snapshot);
          for (const event of pushed) {
            if (event.seq > head) next = applyThreadPush(next, { threadId: next.threadId!, type: 'event', event });
          }
          set(next);
        } catch {
          if (generation === opened) set({ status: 'error' });
        }
      },

      close() {
        const { threadId } = get();
        opened++;
        olderInFlight = null;
        dropRetries();
        if (threadId !== null) callMain('thread.close', { threadId }).catch(ignore);
        set(emptyThreadState);
      },

      async loadLayer(layerId) {
        if (Object.hasOwn(get().layers, layerId) || layerFetches.has(layerId)) return;
        const waiting = retries.get(layerId);
        if (waiting?.timer != null) {
          timers.clearTimeout(waiting.timer);
          waiting.timer = null;
        }
        await fetchLayer(layerId);
      },

      loadOlder() {
        const { threadId, more, events } = get();
        if (threadId === null || !more || events.length === 0) return Promise.resolve();
        const generation = opened;
        if (olderInFlight !== null && olderInFlight.generation === generation) return olderInFlight.done;
        const fetch = async () => {
          const page = await callMain('thread.older', { threadId, beforeSeq: events[0]!.seq });
          if (generation !== opened) return;
          const state = get();
          const next = mergeOlder(state, page.events, page.more);
          if (next !== state) set(next);
        };
        const flight = { generation, done: fetch() };
        olderInFlight = flight;
        const clear = () => {
          if (olderInFlight === flight) olderInFlight = null;
        };
        flight.done.then(clear, clear);
        return flight.done;
      },

      async refreshBrief() {
        const { threadId } = get();
        if (threadId === null) return;
        const generation = opened;
        const mine = ++briefGeneration;
        set({ briefStale: false });
        try {
          const brief = await callMain('brief.get', { threadId });
          if (generation === opened && mine === briefGeneration) set({ brief });
        } catch {
          // The held Brief stays; the next committed revision marks it stale again.
        }
      },

      async refreshWork() {
        const { threadId } = get();
        if (threadId === null) return;
        const generation = opened;
        const mine = ++workGeneration;
        set({ workStale: false });
        try {
          const items = await callMain('work.list', { threadId });
          if (generation === opened && mine === workGeneration) set({ work: byId(items) });
        } catch {
          // The held items stay; the next changed item marks them stale again.
        }
      },

      markRead(seq) {
        const { threadId, cursor } = get();
        if (threadId === null || seq <= cursor) return;
        set({ cursor: seq });
        callMain('thread.read', { threadId, seq }).catch(ignore);
      },

      putWork(item) {
        set((state) => ({ work: { ...state.work, [item.id]: item } }));
      },
    };
  });
  return store;
}

/** The page's one open-thread store. */
export const threadStore: ThreadStore = createThreadStore();

const followed = new WeakSet<ThreadStore>();

/** Folds every "thread.push" into the store; only the first call for a store subscribes, for the page's life. */
export function followThreadPushes(store: ThreadStore = threadStore): void {
  if (followed.has(store)) return;
  followed.add(store);
  onMainEvent('thread.push', (push) => {
    const state = store.getState();
    const next = applyThreadPush(state, push);
    if (next !== state) store.setState(next, true);
  });
}
