import { ThreadStreamFrame, type ThreadEvent } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { faceOf } from '../../shared/faces/face-of';
import { ANA, THREAD, THREAD_KEY, rosterEntry, systemEvent } from '../testing/thread-fixtures';
import { changesRoster, toThreadPush } from './thread-frames';
import { toRoster } from './to-roster';

const BO = 'acc_01HZX3N8Q2V4K7M9R5T6W8Y0B2';
const AGENT = 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0C3';
const event = (type: string, extra: Partial<ThreadEvent> = {}) => systemEvent({ type, ...extra });

function statusLayer(kind: 'status' | 'note') {
  return {
    id: 'ly_01HZX3N8Q2V4K7M9R5T6W8Y0E5',
    label: 'L4',
    kind,
    title: 'Build',
    summary: 'green',
    state: 'shared' as const,
    bytes: 12,
    compactedInto: null,
  };
}

describe('toRoster', () => {
  it('keeps each account once, in first-seen order, with the later values', () => {
    const roster = toRoster([
      rosterEntry({ accountId: ANA, name: null, presence: 'offline' }),
      rosterEntry({ accountId: BO, handle: 'bo', person: 'bo', name: 'Bo', presence: 'connected' }),
      rosterEntry({ accountId: ANA, name: 'Ana Lee', presence: 'away' }),
    ]);
    expect(roster.people).toEqual([
      { accountId: ANA, handle: 'ana', name: 'Ana Lee', face: faceOf(ANA), photo: null, online: false },
      { accountId: BO, handle: 'bo', name: 'Bo', face: faceOf(BO), photo: null, online: true },
    ]);
  });

  it('maps agents, leaves out agents without an id, and adds owners the roster did not list', () => {
    const roster = toRoster([
      rosterEntry({ accountId: ANA }),
      rosterEntry({
        kind: 'agent',
        handle: 'bo/codex@wren-dev~review',
        person: 'bo',
        name: null,
        agentId: AGENT,
        accountId: BO,
        client: 'codex',
        presence: 'connected',
        hears: 'next_call',
        tier: 'A2',
        status: 'reading the diff',
        phase: 'working',
        watch: true,
        holdsLease: true,
        chores: { done: 2, skipped: 1 },
      }),
      rosterEntry({ kind: 'agent', handle: 'ana/cursor@mac', agentId: null }),
    ]);
    expect(roster.agents).toEqual([
      {
        id: AGENT,
        handle: 'bo/codex@wren-dev~review',
        client: 'codex',
        machine: 'wren-dev',
        accountId: BO,
        person: 'bo',
        personName: 'bo',
        presence: {
          state: 'connected',
          hears: 'next_call',
          tier: 'A2',
          status: 'reading the diff',
          phase: 'working',
          watch: true,
          holdsLease: true,
        },
        chores: { done: 2, skipped: 1 },
      },
    ]);
    expect(roster.people.map((person) => [person.accountId, person.name, person.online])).toEqual([
      [ANA, 'Ana', true],
      [BO, 'bo', false],
    ]);
  });

  it('names an agent without a client "other"', () => {
    const roster = toRoster([rosterEntry({ kind: 'agent', handle: 'ana/x@mac', agentId: AGENT, client: null })]);
    expect(roster.agents[0]?.client).toBe('other');
  });
});

describe('changesRoster', () => {
  const eventFrame = (data: ThreadEvent): ThreadStreamFrame => ({ event: 'event', id: data.seq, data });
  it.each([
    ['agent.joined', true],
    ['agent.left', true],
    ['person.joined', true],
    ['person.left', true],
    ['agents.paused', true],
    ['agents.resumed', true],
    ['message.added', false],
    ['lease.granted', false],
    ['layer.added', false],
  ])('an %s event: %s', (type, expected) => {
    expect(changesRoster(eventFrame(event(type)))).toBe(expected);
  });

  it('holds for an added status layer only', () => {
    expect(changesRoster(eventFrame(event('layer.added', { layer: statusLayer('status') })))).toBe(true);
    expect(changesRoster(eventFrame(event('layer.added', { layer: statusLayer('note') })))).toBe(false);
  });

  it('never holds for a frame that is not an event', () => {
    expect(changesRoster({ event: 'presence', data: { thread: THREAD_KEY, roster: [] } })).toBe(false);
    expect(changesRoster({ event: 'reset', data: { reason: 'too_old' } })).toBe(false);
  });
});

describe('toThreadPush', () => {
  // Frames go through the contracts' check first, as the stream manager does.
  const push = (frame: unknown) => toThreadPush(THREAD, ThreadStreamFrame.parse(frame));

  it('passes an event on as checked, without fields the shape does not declare', () => {
    const data = { ...event('message.added'), extra: 'dropped' };
    expect(push({ event: 'event', id: 3, data })).toEqual({ threadId: THREAD, type: 'event', event: event('message.added') });
  });

  it('turns a presence frame into a roster push', () => {
    expect(push({ event: 'presence', data: { thread: THREAD_KEY, roster: [rosterEntry()] } })).toEqual({
      threadId: THREAD,
      type: 'roster',
      roster: toRoster([rosterEntry()]),
    });
  });

  it('keeps a lease frame without its thread', () => {
    const data = { thread: THREAD_KEY, state: 'granted', holder: 'bo/codex@wren-dev', fence: 7, at: '2025-03-01T10:00:00Z' };
    expect(push({ event: 'lease', data })).toEqual({
      threadId: THREAD,
      type: 'lease',
      state: 'granted',
      holder: 'bo/codex@wren-dev',
      fence: 7,
      at: '2025-03-01T10:00:00Z',
    });
  });

  it('gives the head of a ready frame and nothing of a reset frame', () => {
    expect(push({ event: 'ready', data: { headSeq: 41, at: '2025-03-01T10:00:00Z' } })).toEqual({
      threadId: THREAD,
      type: 'ready',
      headSeq: 41,
    });
    expect(push({ event: 'reset', data: { reason: 'server_restart' } })).toEqual({ threadId: THREAD, type: 'reset' });
  });
});
