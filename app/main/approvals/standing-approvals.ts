// Standing approvals: an allow that also holds for the same person's later requests in the same
// thread. The list lives in this run's memory only; the service learns of a standing allow only
// through the OK itself and is told nothing of a removal.
import { parseAgentHandle, type WorkView } from '@tarnwick/contracts';
import type { StandingApproval } from '../../shared/around/approval-card';
import type { PersonFace } from '../../shared/around/person-face';
import { makePersonFace } from '../../shared/faces/face-of';

const NOT_ID_CHARACTER = /[^A-Za-z0-9_-]/g;

/** Ids are used as bridge arguments, so only the characters an id argument may hold are kept. */
export function standingId(threadId: string, accountId: string): string {
  return `st_${threadId}_${accountId}`.replace(NOT_ID_CHARACTER, '');
}

/** Where a standing allow holds: the thread and the person whose requests it lets through. */
export interface StandingPlace {
  threadId: string;
  threadTitle: string;
  person: PersonFace;
}

/**
 * The place of a standing allow read from the work item the service answered the OK with, for an
 * item that no approval card shows (the card lists only what waited at the last build). The
 * requesting person is the sender, or the person an agent sender belongs to.
 */
export function standingPlaceOfWork(work: WorkView, titles: ReadonlyMap<string, string>): StandingPlace {
  const { from, thread } = work;
  const name = from.name || (from.kind === 'agent' ? parseAgentHandle(from.handle).person : '') || from.handle;
  return { threadId: thread.id, threadTitle: titles.get(thread.id) ?? thread.slug, person: makePersonFace(from.accountId ?? '', name) };
}

/** The list with a standing approval for the place, unless the same person already has one in that thread. */
export function addStanding(list: readonly StandingApproval[], place: StandingPlace, createdAt: string): StandingApproval[] {
  const { threadId, threadTitle, person } = place;
  if (list.some((entry) => entry.threadId === threadId && entry.from.accountId === person.accountId)) return [...list];
  return [...list, { id: standingId(threadId, person.accountId), threadId, threadTitle, from: person, createdAt }];
}
