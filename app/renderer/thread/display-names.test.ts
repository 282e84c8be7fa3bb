import type { ActorView } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { AI_CLIENTS } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import { actorLabel, agentShortLabel, findRosterAgent, findRosterPerson, shortClientName, shortPersonName } from './display-names';
import { rosterAgent, rosterPerson } from './testing/thread-fixtures';

const ownerId = 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T01';
const agentId = 'ag_01J9ZQ4M7X8Y2K3N5P6R7S8TCC';
const roster: Roster = {
  people: [rosterPerson({ accountId: ownerId, name: 'Heron Park' }), rosterPerson({ accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T02', name: '김 하나' })],
  agents: [rosterAgent('heron/claude-code@wren-dev', { id: agentId })],
};

const actor = (extra: Partial<ActorView>): ActorView => ({
  kind: 'agent',
  handle: 'heron/claude-code@wren-dev',
  accountId: null,
  agentId: null,
  client: null,
  name: null,
  ...extra,
});

describe('shortClientName', () => {
  it('names every known client, and "Agent" for other, unknown or none', () => {
    expect(AI_CLIENTS.map(shortClientName)).toEqual([
      'Claude Code',
      'Codex',
      'Cursor',
      'GitHub Copilot',
      'Devin',
      'Antigravity',
      'Gemini CLI',
      'Claude',
      'Claude',
      'ChatGPT',
      'Agent',
    ]);
    expect([shortClientName('vim'), shortClientName('toString'), shortClientName(null), shortClientName(undefined)]).toEqual(['Agent', 'Agent', 'Agent', 'Agent']);
  });
});

describe('shortPersonName', () => {
  it.each([
    ['  Heron   Park ', 'Heron'],
    ['Heron\tPark', 'Heron'],
    ['김 하나', '김 하나'],
    [' Kim 하나 ', 'Kim 하나'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, short) => expect(shortPersonName(name)).toBe(short));
});

describe('roster lookups', () => {
  it('find the first entry by id and nothing for an empty or missing id', () => {
    expect(findRosterPerson(roster, ownerId)?.name).toBe('Heron Park');
    expect(findRosterAgent(roster, agentId)?.handle).toBe('heron/claude-code@wren-dev');
    expect([findRosterPerson(roster, ''), findRosterPerson(roster, null), findRosterAgent(roster, undefined), findRosterAgent(roster, 'ag_none')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('labels a roster agent by its client and its person’s short name', () => {
    expect(agentShortLabel(roster.agents[0]!)).toBe('Claude Code · Heron');
  });
});

describe('actorLabel', () => {
  it.each([
    ['the system', actor({ kind: 'system', handle: '' }), 'Tarnwick'],
    ['an agent whose owner is in the roster', actor({ accountId: ownerId, agentId, client: 'claude-code', name: 'Someone Else' }), 'Claude Code · Heron'],
    ['a person with a Korean name in the roster', actor({ kind: 'person', handle: 'kim', accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T02' }), '김 하나'],
    ['a person known only by the name it carries', actor({ kind: 'person', handle: 'wren', name: 'Wren Lee' }), 'Wren'],
    ['an agent of codex with no roster entry and no name', actor({ handle: 'wren/codex@box~review', client: 'codex' }), 'Codex · wren'],
    ['an agent whose own client differs from its roster agent’s', actor({ agentId, client: 'codex', name: 'Heron Park' }), 'Claude Code · Heron'],
    ['a handle without a slash', actor({ kind: 'person', handle: 'solo' }), 'solo'],
  ])('%s', (_name, who, label) => expect(actorLabel(who, roster)).toBe(label));
});
