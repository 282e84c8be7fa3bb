import { describe, expect, it } from 'vitest';
import type { RosterAgent } from '../../shared/streams/thread-push';
import { defaultTranslator } from '../../shared/i18n/translator';
import { event, layerPart, rosterAgent } from '../thread/testing/thread-fixtures';
import { agentStatusLine, agentTurnText, lastPushOf, leaseGrantOf, wakeText } from './agent-lines';

const at = '2026-05-03T10:00:00.000Z';
const now = Date.parse('2026-05-03T12:00:00.000Z');
const translator = { ...defaultTranslator, ago: () => '2 hours ago', time: () => '14:30' };
const agent = (presence: Partial<RosterAgent['presence']> = {}, extra: Partial<RosterAgent> = {}) => {
  const base = rosterAgent('heron/codex@box', extra);
  return { ...base, presence: { ...base.presence, ...presence } };
};

describe('agentStatusLine', () => {
  it.each([
    { name: 'keeping with layers queued', agent: agent({ holdsLease: true }), queued: 3, last: null, line: 'its turn: writing rev 5 from 3 queued' },
    { name: 'keeping with none queued', agent: agent({ holdsLease: true }), queued: 0, last: null, line: 'its turn: writing rev 5' },
    { name: 'blocked with a status', agent: agent({ phase: 'blocked', status: 'needs a key' }), queued: 0, last: null, line: 'blocked: needs a key' },
    { name: 'blocked without a status', agent: agent({ phase: 'blocked' }), queued: 0, last: null, line: 'Working' },
    { name: 'working with a status', agent: agent({ phase: 'working', status: 'running tests' }), queued: 0, last: null, line: 'running tests' },
    { name: 'listening, pushed', agent: agent(), queued: 0, last: at, line: 'waiting for updates, checked 2 hours ago' },
    { name: 'listening, never pushed', agent: agent(), queued: 0, last: null, line: 'waiting for updates' },
    { name: 'idle, pushed', agent: agent({ phase: 'idle' }), queued: 0, last: at, line: 'quiet since 2 hours ago; reads new layers when it next checks' },
    { name: 'idle, never', agent: agent({ state: 'away' }), queued: 0, last: null, line: 'no calls for a while; reads new layers when it next checks' },
    { name: 'offline, pushed', agent: agent({ state: 'offline' }), queued: 0, last: at, line: 'last seen 2 hours ago; messages wait for it' },
    { name: 'offline, never', agent: agent({ state: 'offline' }), queued: 0, last: null, line: 'not connected; messages wait for it' },
  ])('$name', ({ agent: a, queued, last, line }) => {
    expect(agentStatusLine(a, translator, { nextRev: 5, queued, lastPushAt: last })).toBe(line);
  });
});

describe('agentTurnText', () => {
  const lease = (holderId: string) => ({ holderId });
  const keepingNow = 'Its turn now. The lease renews every 25 s and lapses 90 s after the last renewal.';
  it.each([
    { name: 'holding the lease, granted at a time', agent: agent({ holdsLease: true }), lease: null, grant: at, text: 'Its turn now: offered at 14:30 in the rotation. The lease renews every 25 s and lapses 90 s after the last renewal.' },
    { name: 'named by the lease', agent: agent(), lease: lease(agent().id), grant: null, text: keepingNow },
    { name: 'offline with skipped chores', agent: agent({ state: 'offline' }, { chores: { done: 4, skipped: 2 } }), lease: lease('ag_OTHER'), grant: null, text: 'Skipped while offline; back in the rotation when it reconnects.' },
    { name: 'skipped twice', agent: agent({}, { chores: { done: 4, skipped: 2 } }), lease: null, grant: null, text: 'Passed its turn 2 times today; the next agent was offered it.' },
    { name: 'kept once', agent: agent({}, { chores: { done: 1, skipped: 0 } }), lease: null, grant: null, text: 'Kept the Brief once today. Takes its turn again when the rotation reaches it.' },
    { name: 'nothing yet', agent: agent(), lease: null, grant: null, text: 'Takes its turn when the rotation reaches it.' },
  ])('$name', ({ agent: a, lease: l, grant, text }) => {
    expect(agentTurnText(a, translator, l, grant)).toBe(text);
  });
});

describe('wakeText', () => {
  it.each([
    { name: 'no setting', setting: undefined, text: null },
    { name: 'off', setting: { on: false, until: null }, text: 'Off' },
    { name: 'ended', setting: { on: true, until: '2026-05-03T11:00:00.000Z' }, text: 'Off' },
    { name: 'ending now', setting: { on: true, until: '2026-05-03T12:00:00.000Z' }, text: 'Off' },
    { name: 'an unreadable end', setting: { on: true, until: 'later' }, text: 'Off' },
    { name: 'no end', setting: { on: true, until: null }, text: 'On until turned off' },
    { name: 'an end to come', setting: { on: true, until: '2026-05-03T14:30:00.000Z' }, text: 'On until 14:30' },
  ])('$name', ({ setting, text }) => {
    expect(wakeText(setting, translator, now)).toBe(text);
  });
});

describe('lastPushOf and leaseGrantOf', () => {
  const me = agent();
  const actor = { kind: 'agent' as const, handle: me.handle, accountId: me.accountId, agentId: me.id, client: 'codex' as const, name: null };
  const events = [
    event(1, { type: 'layer.added', layer: layerPart(1), actor }),
    event(2, { type: 'lease.granted', actor, at: '2026-05-03T09:00:00.000Z' }),
    event(3, { type: 'message.added', actor }),
    event(4, { type: 'layer.added', layer: layerPart(4) }),
  ];
  it('find the newest of the agent’s own', () => {
    expect(lastPushOf(me.id, events)?.seq).toBe(1);
    expect(leaseGrantOf(me.id, events)).toBe('2026-05-03T09:00:00.000Z');
    expect(lastPushOf('ag_NOBODY', events)).toBeNull();
    expect(leaseGrantOf('ag_NOBODY', events)).toBeNull();
  });
});
