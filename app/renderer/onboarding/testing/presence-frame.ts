// Presence frames of the person stream, for the onboarding tests: my agent in the roster unless
// a test lays other fields over it.
import type { PresenceFrame, RosterEntry } from '@tarnwick/contracts';

export function rosterAgent(fields: Partial<RosterEntry> = {}): RosterEntry {
  return {
    kind: 'agent',
    handle: 'tess/codex@wren-dev~review',
    person: 'tess',
    name: null,
    agentId: 'ag_1',
    accountId: 'acc_1',
    client: 'codex',
    presence: 'active',
    hears: 'now',
    tier: 'A',
    status: null,
    phase: null,
    watch: false,
    holdsLease: false,
    chores: { done: 0, skipped: 0 },
    photo: null,
    ...fields,
  } as RosterEntry;
}

export function presenceFrame(threadId: string, roster: readonly Partial<RosterEntry>[]): PresenceFrame {
  return { thread: { id: threadId, slug: 'webhook-retries', workspace: 'quillfen' }, roster: roster.map(rosterAgent) };
}
