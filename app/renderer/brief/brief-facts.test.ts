import { describe, expect, it } from 'vitest';
import type { ThreadEvent } from '@tarnwick/contracts';
import { event, layerPart, rosterAgent, rosterPerson } from '../thread/testing/thread-fixtures';
import { coveredCounts, isBriefEmpty, keeperName, leaseHolderName, leaseRenewedAt, sectionLinkMode } from './brief-facts';
import { agentAuthor, brief, keeperAgent, lease, personAuthor, section } from './testing/brief-fixtures';

const roster = { people: [rosterPerson({ name: 'Heron Park' })], agents: [keeperAgent] };

describe('isBriefEmpty', () => {
  it.each([
    { name: 'no Brief', value: null, empty: true },
    { name: 'no sections', value: brief([]), empty: true },
    { name: 'blank sections', value: brief([section('state', '  \n'), section('notes', '')]), empty: true },
    { name: 'a goal of one heading line', value: brief([section('goal', '# Ship it')]), empty: true },
    { name: 'a goal with a lede', value: brief([section('goal', '# Ship it\nBy Friday.')]), empty: false },
    { name: 'any other section with text', value: brief([section('goal', '# Ship it'), section('notes', 'One thing.')]), empty: false },
  ])('$name', ({ value, empty }) => {
    expect(isBriefEmpty(value)).toBe(empty);
  });
});

describe('keeperName', () => {
  it.each([
    { name: 'the system', author: { kind: 'system' } as const, roster, keeper: 'Tarnwick' },
    { name: 'an agent in the roster', author: agentAuthor, roster, keeper: 'Claude Code · Heron' },
    { name: 'an agent that left', author: agentAuthor, roster: { people: [], agents: [] }, keeper: keeperAgent.handle },
    { name: 'a person in the roster', author: personAuthor, roster, keeper: 'Heron Park' },
    { name: 'a person not in it', author: personAuthor, roster: { people: [], agents: [] }, keeper: 'heron' },
  ])('$name', ({ author, roster: inRoster, keeper }) => {
    expect(keeperName(author, inRoster)).toBe(keeper);
  });
});

describe('coveredCounts', () => {
  const other = rosterAgent('heron/codex@laptop');
  const byAgent = (seq: number, agent = keeperAgent): ThreadEvent =>
    event(seq, { type: 'layer.added', layer: layerPart(seq), actor: { kind: 'agent', handle: agent.handle, accountId: agent.accountId, agentId: agent.id, client: null, name: null } });
  it('counts the covered layers, their agents and their people, an agent counting for its person', () => {
    const events = [byAgent(1), byAgent(2, other), event(3, { type: 'layer.added', layer: layerPart(3), actor: { ...event(3).actor, accountId: 'acc_OTHER' } }), event(4), byAgent(11)];
    expect(coveredCounts(events, 10)).toEqual({ layers: 3, agents: 2, people: 2 });
  });
  it('counts nothing beyond coversSeq', () => {
    expect(coveredCounts([byAgent(11)], 10)).toEqual({ layers: 0, agents: 0, people: 0 });
  });
});

describe('the lede link mode', () => {
  it.each([
    { by: personAuthor, mode: 'person' },
    { by: agentAuthor, mode: 'inert' },
    { by: { kind: 'system' } as const, mode: 'inert' },
    { by: null, mode: 'inert' },
  ])('a section by $by is $mode', ({ by, mode }) => {
    expect(sectionLinkMode({ by })).toBe(mode);
  });
});

describe('the lease', () => {
  it('was renewed a whole horizon before it runs out', () => {
    expect(new Date(leaseRenewedAt(lease())!).toISOString()).toBe('2026-05-03T14:00:00.000Z');
    expect(leaseRenewedAt(lease({ expiresAt: 'soon' }))).toBeNull();
  });
  it('names its holder by client, found by id or by handle, else by handle', () => {
    expect(leaseHolderName(lease(), roster)).toBe('Claude Code');
    expect(leaseHolderName(lease({ holderId: '' }), roster)).toBe('Claude Code');
    expect(leaseHolderName(lease({ holderId: '', holder: 'kim/codex@box' }), roster)).toBe('kim/codex@box');
  });
});
