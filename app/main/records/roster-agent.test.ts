import type { AgentListItem, RosterEntry } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { rosterEntry } from '../testing/thread-fixtures';
import { toRoster } from '../streams/to-roster';
import { toRosterAgent } from './roster-agent';

const AGENT: AgentListItem = {
  id: 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0A1',
  accountId: 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0A1',
  handle: 'heron/codex@wren-dev~review',
  client: 'codex',
  machine: 'wren-dev',
  label: 'review',
  deviceId: null,
  key: 'k',
  prefs: { wake: { on: false, until: null } },
  createdAt: '2025-03-01T10:00:00Z',
  lastSeenAt: '2025-03-01T10:00:00Z',
  revokedAt: null,
  online: true,
  tier: 'A2',
  threads: 3,
  chores: { done: 4, skipped: 1 },
};

/** One of my agents as a thread's roster lists it. */
function agentEntry(client: string | null): RosterEntry {
  return rosterEntry({
    kind: 'agent',
    handle: AGENT.handle,
    person: 'heron',
    name: 'Heron',
    agentId: AGENT.id,
    accountId: AGENT.accountId,
    client: client as RosterEntry['client'],
    tier: 'A2',
  });
}

describe('toRosterAgent', () => {
  it('reads one of my agents as a roster agent with the quiet presence of a list', () => {
    expect(toRosterAgent(AGENT, 'Heron Park')).toEqual({
      id: AGENT.id,
      handle: AGENT.handle,
      client: 'codex',
      machine: 'wren-dev',
      accountId: AGENT.accountId,
      person: 'heron',
      personName: 'Heron Park',
      presence: { state: 'connected', hears: 'next_call', tier: 'A2', status: null, phase: null, watch: false, holdsLease: false },
      chores: { done: 4, skipped: 1 },
    });
    expect(toRosterAgent({ ...AGENT, online: false, tier: null }, '').presence).toMatchObject({ state: 'offline', tier: null });
  });

  // The service is not checked against its shapes, so a newer client's name can arrive here.
  it.each([
    ['a client this build knows', 'gemini-cli', 'gemini-cli'],
    ['a client it does not know', 'windsurf', 'other'],
    ['no client', null, 'other'],
  ])('maps %s the same way as the thread roster does', (_case, client, expected) => {
    expect(toRosterAgent({ ...AGENT, client: client as AgentListItem['client'] }, '').client).toBe(expected);
    expect(toRoster([agentEntry(client)]).agents[0]!.client).toBe(expected);
  });
});
