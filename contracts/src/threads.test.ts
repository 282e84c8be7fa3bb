import { describe, expect, it } from 'vitest';
import {
  EventType,
  InboxItem,
  InboxWord,
  PolicyPatch,
  RosterEntry,
  ThreadEvent,
  ThreadFull,
  ThreadPolicy,
  defaultThreadPolicy,
  eventTypes,
} from './threads';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00Z';
const threadKey = { id: id('th'), slug: 'launch', workspace: 'heron-co' };

const event = {
  seq: 7,
  id: id('ev'),
  type: 'layer.added',
  ref: 'L14',
  actor: { kind: 'agent', handle: 'heron/codex@wren-dev', accountId: id('acc'), agentId: id('ag'), client: 'codex', name: null },
  line: 'posted a note',
  at,
  layer: { id: id('ly'), label: 'L14', kind: 'note', title: 'Plan', summary: 'The plan', state: 'shared', bytes: 120, compactedInto: null },
};

const rosterEntry = {
  kind: 'agent',
  handle: 'heron/codex@wren-dev',
  person: 'heron',
  name: 'Heron',
  agentId: id('ag'),
  accountId: id('acc'),
  client: 'codex',
  presence: 'active',
  hears: 'now',
  tier: 'A',
  status: null,
  phase: 'working',
  watch: false,
  holdsLease: false,
  chores: { done: 1, skipped: 0 },
  photo: null,
};

describe('thread policy', () => {
  it('reads an empty object as every default', () => {
    expect(ThreadPolicy.parse({})).toEqual({
      share: 'auto',
      images: 'review',
      requestsFromOthers: 'ok_each',
      okStrength: 'host',
      excerpts: true,
      maintenance: {
        refreshAfterLayers: 5,
        quietMinutes: 3,
        staleMinutes: 20,
        cooldownMinutes: 10,
        compactAfterLayers: 40,
        compactAfterKB: 256,
        keepLiveLayers: 10,
        tiers: ['A', 'A2', 'B', 'C'],
      },
      agentTalk: { maxChain: 12, pingPong: 8 },
      retention: { originalsDays: null, deleteOnClose: true },
    });
    expect(defaultThreadPolicy).toEqual(ThreadPolicy.parse({}));
  });

  it('fills each absent field of a given part with its own default', () => {
    const policy = ThreadPolicy.parse({ agentTalk: { pingPong: 3 }, retention: { originalsDays: 30 }, maintenance: { tiers: ['B'] } });
    expect(policy.agentTalk).toEqual({ maxChain: 12, pingPong: 3 });
    expect(policy.retention).toEqual({ originalsDays: 30, deleteOnClose: true });
    expect(policy.maintenance).toMatchObject({ refreshAfterLayers: 5, tiers: ['B'] });
    expect(ThreadPolicy.parse({ retention: { originalsDays: null } }).retention.originalsDays).toBeNull();
  });

  it('gives every read its own default objects', () => {
    const first = ThreadPolicy.parse({});
    first.maintenance.tiers.push('C');
    first.agentTalk.maxChain = 99;
    expect(ThreadPolicy.parse({}).maintenance.tiers).toEqual(['A', 'A2', 'B', 'C']);
    expect(ThreadPolicy.parse({}).agentTalk.maxChain).toBe(12);
  });

  it.each([
    ['staleMinutes below 5', { maintenance: { staleMinutes: 4 } }],
    ['no tiers', { maintenance: { tiers: [] } }],
    ['an unknown tier', { maintenance: { tiers: ['D'] } }],
    ['maxChain 1', { agentTalk: { maxChain: 1 } }],
    ['pingPong 101', { agentTalk: { pingPong: 101 } }],
    ['originalsDays 0', { retention: { originalsDays: 0 } }],
    ['a fractional quietMinutes', { maintenance: { quietMinutes: 2.5 } }],
    ['share "manual"', { share: 'manual' }],
    ['a null part', { agentTalk: null }],
  ])('refuses %s', (_name, input) => {
    expect(ThreadPolicy.safeParse(input).success).toBe(false);
    expect(PolicyPatch.safeParse(input).success).toBe(false);
  });

  it('fills nothing into a patch', () => {
    expect(PolicyPatch.parse({})).toEqual({});
    expect(PolicyPatch.parse({ maintenance: {} })).toEqual({ maintenance: {} });
    expect(PolicyPatch.parse({ agentTalk: { pingPong: 3 }, share: 'review' })).toEqual({ agentTalk: { pingPong: 3 }, share: 'review' });
  });
});

describe('thread events', () => {
  it('lists every event type the readers compare against, layers first', () => {
    expect(eventTypes).toEqual(
      expect.arrayContaining([
        'layer.added',
        'layer.retracted',
        'message.added',
        'message.retracted',
        'work.created',
        'work.changed',
        'decision.decided',
        'decision.reverted',
        'artifact.committed',
        'lease.granted',
        'lease.released',
        'lease.expired',
        'chore.due',
        'agent.joined',
        'agent.left',
        'person.joined',
        'person.left',
        'policy.changed',
        'agents.paused',
        'agents.resumed',
      ]),
    );
    expect(eventTypes[0]).toBe('layer.added');
    expect(EventType.safeParse('something.new').success).toBe(false);
  });

  it('reads an event type as free text up to 40 characters', () => {
    expect(ThreadEvent.parse({ ...event, type: 'something.new' }).type).toBe('something.new');
    expect(ThreadEvent.safeParse({ ...event, type: 'x'.repeat(41) }).success).toBe(false);
  });

  it.each([
    ['seq 0', { seq: 0 }],
    ['a text seq', { seq: '7' }],
    ['an id of another kind', { id: id('ly') }],
    ['a layer part of an unknown kind', { layer: { ...event.layer, kind: 'memo' } }],
    ['a work part with a layer label', { work: { id: id('rq'), label: 'L3', state: 'offered' } }],
    ['a ref of 41 characters', { ref: 'x'.repeat(41) }],
    ['a line of 301 characters', { line: 'x'.repeat(301) }],
    ['a time without zone', { at: '2026-05-03T10:00:00' }],
  ])('refuses an event with %s', (_name, change) => {
    expect(ThreadEvent.safeParse({ ...event, ...change }).success).toBe(false);
  });
});

describe('roster, inbox and thread reports', () => {
  it('reads a roster entry without undeclared fields and needs its photo', () => {
    expect(RosterEntry.parse({ ...rosterEntry, secret: 'x' })).toEqual(rosterEntry);
    const { photo: _photo, ...withoutPhoto } = rosterEntry;
    expect(RosterEntry.safeParse(withoutPhoto).success).toBe(false);
  });

  it('reads inbox items by their declared kinds', () => {
    const item = { id: id('ib'), seq: 1, thread: threadKey, kind: 'mention', ref: 'M41', from: 'heron', line: 'mentioned you', state: 'unread', at };
    expect(InboxItem.parse(item)).toEqual(item);
    expect(InboxItem.safeParse({ ...item, kind: 'update' }).success).toBe(false);
    expect(InboxItem.safeParse({ ...item, seq: 0 }).success).toBe(false);
  });

  it('reads the inbox words in either number as the singular', () => {
    expect(['requests', 'replies', 'update', 'updates', 'chore'].map((word) => InboxWord.parse(word))).toEqual(['request', 'reply', 'update', 'update', 'chore']);
    for (const word of ['fyi', 'toString', '__proto__', 'Requests']) expect(InboxWord.safeParse(word).success, word).toBe(false);
  });

  it('reads a full thread with its policy defaults filled in', () => {
    const info = {
      id: id('th'),
      workspaceId: id('ws'),
      workspace: 'heron-co',
      slug: 'launch',
      title: 'Launch',
      goal: '',
      access: 'workspace',
      state: 'open',
      headSeq: 7,
      artifactRev: 2,
      agentTalk: 'on',
      joined: true,
      new: 0,
      forYou: 1,
      seats: { used: 1, max: null },
      presence: { active: 1, people: 2 },
      lease: null,
      createdBy: id('acc'),
      createdAt: at,
      lastEventAt: at,
    };
    const full = ThreadFull.parse({ ...info, policy: { share: 'review' }, people: [id('acc')] });
    expect(full.policy).toEqual({ ...defaultThreadPolicy, share: 'review' });
    expect(ThreadFull.safeParse({ ...info, people: [] }).success).toBe(false);
  });
});
