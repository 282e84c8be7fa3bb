import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { ApprovalRequest, MessagePostBody, WorkOkBody, WorkTransitionBody, WorkView } from './work';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00+09:00';

const workView = {
  id: id('rq'),
  label: 'R3',
  thread: { id: id('th'), slug: 'launch', workspace: 'heron-co' },
  kind: 'request',
  layer: 'L14',
  layerId: id('ly'),
  title: 'Review the migration',
  from: { kind: 'agent', handle: 'wren/codex@mini', accountId: id('acc'), agentId: id('ag'), client: 'codex', name: null },
  to: ['@heron'],
  state: 'waiting_ok',
  sealed: true,
  waitingOkOf: ['heron'],
  assignee: null,
  ask: null,
  notes: [],
  result: [],
  version: 0,
  due: null,
  expiresAt: at,
  createdAt: at,
  updatedAt: at,
};

const message = (over: Record<string, unknown>) => ({ text: 'hello', via: 'app', ...over });
const transition = (over: Record<string, unknown>) => ({ action: 'accept', version: 2, ...over });

type Case = [name: string, shape: z.ZodType, input: unknown];

const refused: Case[] = [
  ['a message with empty text', MessagePostBody, message({ text: '' })],
  ['a message of 4001 characters', MessagePostBody, message({ text: 'a'.repeat(4001) })],
  ['a message to 21 recipients', MessagePostBody, message({ to: Array(21).fill({ here: true }) })],
  ['a message without via', MessagePostBody, { text: 'hello' }],
  ['a transition with action "start"', WorkTransitionBody, transition({ action: 'start' })],
  ['a transition at version -1', WorkTransitionBody, transition({ version: -1 })],
  ['a transition with a note of 501 characters', WorkTransitionBody, transition({ note: 'a'.repeat(501) })],
  ['a transition with a result that is no layer label', WorkTransitionBody, transition({ result: ['R3'] })],
  ['a refusal with a reason of 301 characters', WorkOkBody, { allow: false, reason: 'a'.repeat(301) }],
  ['an OK sent via "app"', WorkOkBody, { allow: true, via: 'app' }],
  ['an approval request asking for chat strength', ApprovalRequest, { work: workView, requester: workView.from, agents: [], okStrength: 'chat', at }],
];

const read: [name: string, shape: z.ZodType, input: unknown, expected: unknown][] = [
  ['a message of 4000 three-byte characters', MessagePostBody, message({ text: '한'.repeat(4000) }), message({ text: '한'.repeat(4000) })],
  ['an OK with allow alone stays exactly that', WorkOkBody, { allow: true }, { allow: true }],
  ['a work view whose ask is withheld, dropping fields it does not declare', WorkView, { ...workView, secret: 'x' }, workView],
];

describe('message and work shapes', () => {
  it.each(refused)('refuse %s', (_name, shape, input) => {
    expect(shape.safeParse(input).success).toBe(false);
  });

  it.each(read)('read %s', (_name, shape, input, expected) => {
    expect(shape.parse(input)).toEqual(expected);
  });

  it('keeps the open keys of a handoff record', () => {
    const handoff = { goal: 'Finish the release', files: [{ path: 'a.ts' }], anything: 1 };
    expect(WorkView.parse({ ...workView, kind: 'handoff', handoff }).handoff).toEqual(handoff);
  });
});
