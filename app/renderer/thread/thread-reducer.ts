// The pure state changes of the open thread. Each gives its very input back when nothing
// changed, and shares every part it did not change, so views can tell change by identity.
import type { BriefView, LeaseView, ThreadEvent } from '@tarnwick/contracts';
import type { Roster, RosterAgent, ThreadPush } from '../../shared/streams/thread-push';
import type { ThreadSnapshot } from '../../shared/threads/thread-records';
import { emptyThreadState, leaseHorizon, leaseRetryAfterSeconds, type OpenThreadState } from './open-thread-state';

type LeasePush = Extract<ThreadPush, { type: 'lease' }>;

/** An object keyed by each element's id; a later element with the same id wins. */
export function byId<T extends { readonly id: string }>(items: readonly T[]): Record<string, T> {
  const keyed: Record<string, T> = {};
  for (const item of items) keyed[item.id] = item;
  return keyed;
}

/** The state a freshly opened thread starts from. */
export function fromSnapshot(snapshot: ThreadSnapshot): OpenThreadState {
  return {
    ...emptyThreadState,
    threadId: snapshot.thread.id,
    status: 'ready',
    thread: snapshot.thread,
    roster: snapshot.roster,
    events: snapshot.events,
    more: snapshot.more,
    cursor: snapshot.readSeq,
    brief: snapshot.brief,
    lease: snapshot.lease,
    work: byId(snapshot.work),
  };
}

/** The last held event's seq, 0 when none is held. */
export function lastSeq(events: readonly ThreadEvent[]): number {
  return events.length === 0 ? 0 : events[events.length - 1]!.seq;
}

/** The index of the first event whose seq is at least `seq` (the length when none is). */
function lowerBound(events: readonly ThreadEvent[], seq: number): number {
  let low = 0;
  let high = events.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (events[middle]!.seq < seq) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A pushed event with the same seq replaces the held one only when it brings a part the held one lacks. */
function bringsMore(held: ThreadEvent, incoming: ThreadEvent): boolean {
  return (
    (incoming.layer !== undefined && held.layer === undefined) ||
    (incoming.message !== undefined && held.message === undefined) ||
    (incoming.work !== undefined && held.work === undefined)
  );
}

/**
 * The list with one event merged in. Events from the stream come in order, so the common case
 * is an append; an older one is put in place by a binary search, never by sorting the list.
 */
export function mergeEvent(events: readonly ThreadEvent[], event: ThreadEvent): readonly ThreadEvent[] {
  const count = events.length;
  if (count === 0 || events[count - 1]!.seq < event.seq) {
    const appended = events.slice();
    appended.push(event);
    return appended;
  }
  const at = lowerBound(events, event.seq);
  const held = events[at];
  if (held !== undefined && held.seq === event.seq) {
    if (!bringsMore(held, event)) return events;
    const replaced = events.slice();
    replaced[at] = event;
    return replaced;
  }
  const inserted = events.slice(0, at);
  inserted.push(event);
  for (let i = at; i < count; i++) inserted.push(events[i]!);
  return inserted;
}

/** The page ascending by seq with one event per seq (the first of a repeated seq, unless a later one brings more). */
function orderedPage(page: readonly ThreadEvent[]): readonly ThreadEvent[] {
  let ordered = true;
  for (let i = 1; i < page.length && ordered; i++) ordered = page[i - 1]!.seq < page[i]!.seq;
  if (ordered) return page;
  let result: readonly ThreadEvent[] = [];
  for (const event of [...page].sort((a, b) => a.seq - b.seq)) result = mergeEvent(result, event);
  return result;
}

/** One pass over two ascending lists; a page event with a held seq goes through the same rule as a pushed one. */
function mergeSorted(held: readonly ThreadEvent[], page: readonly ThreadEvent[]): readonly ThreadEvent[] {
  if (page.length === 0) return held;
  if (held.length === 0) return page.slice();
  if (page[page.length - 1]!.seq < held[0]!.seq) return page.concat(held);
  const merged: ThreadEvent[] = [];
  let changed = false;
  let i = 0;
  let j = 0;
  while (i < held.length && j < page.length) {
    const mine = held[i]!;
    const theirs = page[j]!;
    if (mine.seq < theirs.seq) {
      merged.push(mine);
      i++;
    } else if (theirs.seq < mine.seq) {
      merged.push(theirs);
      changed = true;
      j++;
    } else {
      const keep = bringsMore(mine, theirs) ? theirs : mine;
      changed ||= keep !== mine;
      merged.push(keep);
      i++;
      j++;
    }
  }
  while (i < held.length) merged.push(held[i++]!);
  while (j < page.length) {
    merged.push(page[j++]!);
    changed = true;
  }
  return changed ? merged : held;
}

/** The state with an older page of events and its `more` flag merged in. */
export function mergeOlder<S extends OpenThreadState>(state: S, page: readonly ThreadEvent[], more: boolean): S {
  const events = mergeSorted(state.events, orderedPage(page));
  if (events === state.events && more === state.more) return state;
  return { ...state, events, more };
}

/** The revision a ref such as "r12" names, else null. */
export function revisionOfRef(ref: string | null | undefined): number | null {
  if (ref == null || !/^r\d+$/.test(ref)) return null;
  return Number(ref.slice(1));
}

/** How many layers were added after the Brief's `coversSeq`: the queued count. */
export function newSinceBrief(events: readonly ThreadEvent[], brief: BriefView | null): number {
  if (brief === null) return 0;
  let count = 0;
  for (let i = lowerBound(events, brief.coversSeq + 1); i < events.length; i++) {
    if (events[i]!.type === 'layer.added') count++;
  }
  return count;
}

/** The roster with each agent's `holdsLease` set by `holds`; agents whose flag stays are shared. */
function withLeaseHolders(roster: Roster, holds: (agent: RosterAgent) => boolean): Roster {
  let agents: RosterAgent[] | null = null;
  roster.agents.forEach((agent, index) => {
    const flag = holds(agent);
    if (agent.presence.holdsLease === flag) return;
    agents ??= roster.agents.slice();
    agents[index] = { ...agent, presence: { ...agent.presence, holdsLease: flag } };
  });
  return agents === null ? roster : { ...roster, agents };
}

function applyEvent<S extends OpenThreadState>(state: S, event: ThreadEvent): S {
  const events = mergeEvent(state.events, event);
  if (events === state.events) return state;
  let next: S = { ...state, events };
  if (event.type === 'artifact.committed') {
    next = { ...next, briefStale: true };
    const revision = revisionOfRef(event.ref);
    if (next.thread !== null && revision !== null && revision >= 1 && next.thread.artifactRev !== revision) {
      next = { ...next, thread: { ...next.thread, artifactRev: revision } };
    }
  }
  if (event.work !== undefined) {
    const part = event.work;
    const held = next.work[part.id];
    const work = held === undefined || held.state === part.state ? next.work : { ...next.work, [part.id]: { ...held, state: part.state } };
    next = { ...next, work, workStale: true };
  }
  return next;
}

function sameLease(held: LeaseView | null, next: LeaseView): boolean {
  return (
    held !== null &&
    held.holder === next.holder &&
    held.holderId === next.holderId &&
    held.fence === next.fence &&
    held.expiresAt === next.expiresAt &&
    held.retryAfter === next.retryAfter &&
    held.mine === next.mine
  );
}

function applyLease<S extends OpenThreadState>(state: S, push: LeasePush): S {
  if (push.state === 'granted') {
    // Only a roster agent with the pushed handle names the holder's id: keeping the previous
    // holder's id would have the agents bar and the Brief name the wrong agent.
    const grantedAt = Date.parse(push.at);
    // A grant without a readable time cannot be given a lifetime; the held lease stays.
    if (!Number.isFinite(grantedAt)) return state;
    const holder = state.roster.agents.find((agent) => agent.handle === push.holder);
    const lease = {
      holder: push.holder,
      holderId: holder?.id ?? '',
      fence: push.fence,
      expiresAt: new Date(grantedAt + leaseHorizon).toISOString(),
      retryAfter: leaseRetryAfterSeconds,
      mine: false,
    };
    const roster = withLeaseHolders(state.roster, (agent) => agent.handle === push.holder);
    if (roster === state.roster && sameLease(state.lease, lease)) return state;
    return { ...state, lease, roster };
  }
  if (state.lease !== null && state.lease.fence > push.fence) return state;
  const roster = withLeaseHolders(state.roster, () => false);
  if (state.lease === null && roster === state.roster) return state;
  return { ...state, lease: null, roster };
}

/** The state after one pushed item; a push for another thread changes nothing. */
export function applyThreadPush<S extends OpenThreadState>(state: S, push: ThreadPush): S {
  if (state.threadId === null || push.threadId !== state.threadId) return state;
  switch (push.type) {
    case 'event':
      return applyEvent(state, push.event);
    case 'roster':
      return push.roster === state.roster ? state : { ...state, roster: push.roster };
    case 'lease':
      return applyLease(state, push);
    case 'ready':
      return state.stale || push.headSeq <= lastSeq(state.events) ? state : { ...state, stale: true };
    case 'reset':
      return state.stale ? state : { ...state, stale: true };
    default:
      return state;
  }
}
