// Standing approvals: an allow that also holds for the same person's later requests in the same
// thread. The list lives in this run's memory only; the service learns of a standing allow only
// through the OK itself and is told nothing of a removal.
import type { ApprovalCard, StandingApproval } from '../../shared/around/approval-card';

const NOT_ID_CHARACTER = /[^A-Za-z0-9_-]/g;

/** Ids are used as bridge arguments, so only the characters an id argument may hold are kept. */
export function standingId(threadId: string, accountId: string): string {
  return `st_${threadId}_${accountId}`.replace(NOT_ID_CHARACTER, '');
}

/** The list with a standing approval made from the card, unless the same person already has one in that thread. */
export function addStanding(list: readonly StandingApproval[], card: ApprovalCard, createdAt: string): StandingApproval[] {
  const person = card.from.person;
  if (list.some((entry) => entry.threadId === card.threadId && entry.from.accountId === person.accountId)) return [...list];
  return [
    ...list,
    { id: standingId(card.threadId, person.accountId), threadId: card.threadId, threadTitle: card.threadTitle, from: person, createdAt },
  ];
}
