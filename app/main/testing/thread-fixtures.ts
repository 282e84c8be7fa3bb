// One small thread for the host's tests: its key, a quiet person on its roster and an event by the system.
import type { RosterEntry, ThreadEvent } from '@tarnwick/contracts';

export const THREAD = 'th_01HZX3N8Q2V4K7M9R5T6W8Y0ZA';
export const THREAD_KEY = { id: THREAD, slug: 'launch', workspace: 'acme' };
/** Ana's account: the person a roster entry is unless told otherwise. */
export const ANA = 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0A1';
export const AT = '2025-03-01T10:00:00Z';

export function rosterEntry(overrides: Partial<RosterEntry> = {}): RosterEntry {
  return {
    kind: 'person',
    handle: 'ana',
    person: 'ana',
    name: 'Ana',
    agentId: null,
    accountId: ANA,
    client: null,
    presence: 'active',
    hears: 'now',
    tier: null,
    status: null,
    phase: null,
    watch: false,
    holdsLease: false,
    chores: { done: 0, skipped: 0 },
    photo: null,
    ...overrides,
  };
}

export function systemEvent(overrides: Partial<ThreadEvent> = {}): ThreadEvent {
  return {
    seq: 3,
    id: 'ev_01HZX3N8Q2V4K7M9R5T6W8Y0D4',
    type: 'message.added',
    ref: null,
    actor: { kind: 'system', handle: 'system', accountId: null, agentId: null, client: null, name: null },
    line: 'something happened',
    at: AT,
    ...overrides,
  };
}
