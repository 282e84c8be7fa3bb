// The page's copy of the one open thread, as the thread window reads it.
import type { BriefView, Layer, LeaseView, ThreadEvent, WorkView } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import type { ThreadSummary } from '../../shared/threads/thread-records';

export type ThreadStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface OpenThreadState {
  /** The open (or opening) thread. */
  readonly threadId: string | null;
  readonly status: ThreadStatus;
  readonly thread: ThreadSummary | null;
  readonly roster: Roster;
  /** Ascending by seq, at most one event per seq. */
  readonly events: readonly ThreadEvent[];
  /** Events older than the first held one exist. */
  readonly more: boolean;
  /** My read cursor: only rises during a visit. */
  readonly cursor: number;
  /** Null when the thread has no Brief. */
  readonly brief: BriefView | null;
  /** A Brief revision was committed after `brief` was fetched. */
  readonly briefStale: boolean;
  readonly lease: LeaseView | null;
  readonly work: Readonly<Record<string, WorkView>>;
  /** A work item changed after `work` was fetched. */
  readonly workStale: boolean;
  /** Whole layers fetched so far, by layer id. */
  readonly layers: Readonly<Record<string, Layer>>;
  /** The copy has fallen behind and must be loaded whole again. */
  readonly stale: boolean;
}

const noRoster: Roster = Object.freeze({ people: [], agents: [] }) as Roster;

export const emptyThreadState: OpenThreadState = Object.freeze({
  threadId: null,
  status: 'idle',
  thread: null,
  roster: noRoster,
  events: Object.freeze([]),
  more: false,
  cursor: 0,
  brief: null,
  briefStale: false,
  lease: null,
  work: Object.freeze({}),
  workStale: false,
  layers: Object.freeze({}),
  stale: false,
});

/** How long the pages count a pushed lease grant as running, in milliseconds. */
export const leaseHorizon = 90_000;

/** The `retryAfter` given to a pushed lease grant, in seconds: the whole horizon. */
export const leaseRetryAfterSeconds = leaseHorizon / 1000;
