// A small Brief and lease for the Brief pane's tests and benchmark.
import type { Author, BriefSection, BriefView, LeaseView } from '@tarnwick/contracts';
import { rosterAgent, threadA } from '../../thread/testing/thread-fixtures';

export const keeperAgent = rosterAgent('heron/claude-code@studio');

export const agentAuthor: Author = { kind: 'agent', agentId: keeperAgent.id, accountId: keeperAgent.accountId, handle: keeperAgent.handle };
export const personAuthor: Author = { kind: 'person', accountId: keeperAgent.accountId, handle: 'heron', via: 'app' };

export function section(id: string, md: string, extra: Partial<BriefSection> = {}): BriefSection {
  return { id, title: id[0]!.toUpperCase() + id.slice(1), owner: 'shared', md, rev: 1, by: agentAuthor, ...extra };
}

export function brief(sections: BriefSection[], extra: Partial<BriefView> = {}): BriefView {
  return {
    threadId: threadA,
    rev: 4,
    baseRev: 3,
    coversSeq: 10,
    sections,
    note: '',
    by: agentAuthor,
    fence: 2,
    merged: false,
    at: '2026-05-03T10:00:00.000Z',
    bytes: 400,
    template: [],
    ...extra,
  };
}

export function lease(extra: Partial<LeaseView> = {}): LeaseView {
  return { holder: keeperAgent.handle, holderId: keeperAgent.id, fence: 2, expiresAt: '2026-05-03T14:01:30.000Z', retryAfter: 90, mine: false, ...extra };
}
