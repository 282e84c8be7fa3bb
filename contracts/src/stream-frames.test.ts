import { describe, expect, it } from 'vitest';
import { AgentStreamFrame, PersonStreamFrame, StreamFrame, ThreadStreamFrame } from './stream-frames';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00Z';
const thread = { id: id('th'), slug: 'launch', workspace: 'heron-co' };

const event = {
  seq: 7,
  id: id('ev'),
  type: 'message.retracted',
  ref: 'M3',
  actor: { kind: 'system', handle: 'tarnwick', accountId: null, agentId: null, client: null, name: null },
  line: 'a message was retracted',
  at,
};
const inboxItem = { id: id('ib'), seq: 4, thread, kind: 'mention', ref: 'M41', from: 'heron', line: 'mentioned you', state: 'unread', at };
const head = { thread, headSeq: 9, new: 2, forYou: 1 };
const lease = { thread, state: 'granted', holder: 'heron/codex@wren-dev', fence: 3, at };

const unions = { ThreadStreamFrame, PersonStreamFrame, AgentStreamFrame };

describe('frames that carry a stream position', () => {
  const resumable = [
    ['ThreadStreamFrame', { event: 'event', data: event }],
    ['PersonStreamFrame', { event: 'inbox', data: inboxItem }],
    ['AgentStreamFrame', { event: 'inbox', data: inboxItem }],
  ] as const;

  it.each(resumable)('%s reads its %j frame with an integer id', (union, frame) => {
    expect(unions[union].parse({ ...frame, id: 7 })).toEqual({ ...frame, id: 7 });
  });

  it.each(
    resumable.flatMap(([union, frame]) =>
      [undefined, 0, -1, 2.5, '7', null, Number.MAX_SAFE_INTEGER + 1].map((badId) => [union, frame.event, badId] as const),
    ),
  )('%s refuses a %s frame with id %j', (union, event, badId) => {
    const frame = resumable.find(([u, f]) => u === union && f.event === event)![1];
    expect(unions[union].safeParse(badId === undefined ? frame : { ...frame, id: badId }).success).toBe(false);
  });
});

describe('frames without a stream position', () => {
  it('drops an id the frame does not declare', () => {
    expect(PersonStreamFrame.parse({ event: 'head', id: 9, data: head })).toEqual({ event: 'head', data: head });
    expect(ThreadStreamFrame.parse({ event: 'lease', id: 3, data: lease })).toEqual({ event: 'lease', data: lease });
  });

  it('reads the thread stream ready and the person stream ready by their own data', () => {
    const threadReady = { event: 'ready', data: { headSeq: 9, at } };
    const personReady = { event: 'ready', data: { heads: [head], at } };
    expect(ThreadStreamFrame.parse(threadReady)).toEqual(threadReady);
    expect(PersonStreamFrame.parse(personReady)).toEqual(personReady);
    expect(AgentStreamFrame.parse(personReady)).toEqual(personReady);
    expect(ThreadStreamFrame.safeParse(personReady).success).toBe(false);
    expect(PersonStreamFrame.safeParse(threadReady).success).toBe(false);
  });

  it('fills the wake-ups of an agent frame whose prefs are empty', () => {
    const frame = { event: 'agent', data: { agentId: id('ag'), handle: 'heron/codex@wren-dev', online: true, hears: 'now', prefs: {} } };
    expect(PersonStreamFrame.parse(frame).data).toMatchObject({ prefs: { wake: { on: false, until: null } } });
  });

  it('keeps only the declared fields of the data', () => {
    const read = PersonStreamFrame.parse({ event: 'approval', data: { workId: id('rq'), thread, state: 'pending', secret: 'x' } });
    expect(read).toEqual({ event: 'approval', data: { workId: id('rq'), thread, state: 'pending' } });
  });
});

describe('refused frames', () => {
  it.each(['message', 'resync', 'Event', '', 'toString'])('no union has a frame named %j', (name) => {
    for (const union of [ThreadStreamFrame, PersonStreamFrame, AgentStreamFrame, StreamFrame]) {
      expect(union.safeParse({ event: name, id: 1, data: {} }).success).toBe(false);
    }
  });

  it.each([
    ['a frame of another stream', ThreadStreamFrame, { event: 'inbox', id: 4, data: inboxItem }],
    ['a frame of another stream', PersonStreamFrame, { event: 'lease', data: lease }],
    ['a frame of another stream', AgentStreamFrame, { event: 'presence', data: { thread, roster: [] } }],
    ['data that does not fit', PersonStreamFrame, { event: 'head', data: { ...head, headSeq: '9' } }],
    ['data that is missing', ThreadStreamFrame, { event: 'reset' }],
    ['an unknown reset reason', AgentStreamFrame, { event: 'reset', data: { reason: 'bored' } }],
    ['an approval in an unknown state', PersonStreamFrame, { event: 'approval', data: { workId: id('rq'), thread, state: 'maybe' } }],
    ['a revoked frame without its agent', AgentStreamFrame, { event: 'revoked', data: {} }],
    ['no event name', ThreadStreamFrame, { id: 7, data: event }],
    ['no object at all', PersonStreamFrame, 'inbox'],
  ])('refuses %s', (_name, union, frame) => {
    expect(union.safeParse(frame).success).toBe(false);
  });

  it('reads a frame of any stream through the joined union', () => {
    expect(StreamFrame.parse({ event: 'revoked', data: { agentId: id('ag') } })).toEqual({ event: 'revoked', data: { agentId: id('ag') } });
    expect(StreamFrame.safeParse({ event: 'event', data: event }).success).toBe(false);
  });
});
