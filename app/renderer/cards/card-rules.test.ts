import type { Layer, Recipient, WorkState } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { defaultTranslator } from '../../shared/i18n/translator';
import { person } from '../testing/records';
import { rosterAgent, rosterPerson, workItem } from '../thread/testing/thread-fixtures';
import { approvalCardFromWork, settledWork } from './approval-from-work';
import type { CardContext } from './card-context';
import { fileBadge, formatFileSize, imageTypeName, maskedCount, waitsForMyOk } from './layer-facts';
import { layerRecipients, parseAddress, recipientLabel } from './recipients';

const t = defaultTranslator.t;
const me = person('acc_01J9ZQ4M7X8Y2K3N5P6R7S8TME', { handle: 'tess', name: 'Tess Tester' });
const context: CardContext = {
  roster: {
    people: [rosterPerson(), rosterPerson({ accountId: me.accountId, handle: 'tess', name: 'Tess Tester' })],
    agents: [rosterAgent('heron/codex@mini'), rosterAgent('tess/claude-code@air', { accountId: me.accountId, personName: 'Tess Tester' })],
  },
  me,
  briefRev: 3,
  coversSeq: 0,
  work: {},
  cite: () => {},
  replyTo: () => {},
};

describe('reading an address', () => {
  it.each<[string, Recipient]>([
    ['@here', { here: true }],
    ['anyone', { anyone: true }],
    ['@heron', { person: 'heron' }],
    ['@heron/', { person: 'heron' }],
    ['@heron/codex', { person: 'heron', client: 'codex' }],
    ['@heron/codex/extra', { person: 'heron', client: 'codex' }],
    ['@heron/codex@mini~b', { agent: 'heron/codex@mini~b' }],
    ['heron/codex@mini', { agent: 'heron/codex@mini' }],
  ])('%s', (text, expected) => expect(parseAddress(text)).toEqual(expected));
});

describe('how a recipient reads', () => {
  it.each<[string, Recipient, string]>([
    ['anyone', { anyone: true }, 'anyone'],
    ['everyone here', { here: true }, 'agents listening now'],
    ['my agent', { agent: 'tess/claude-code@air' }, 'your Claude Code'],
    ['another’s agent', { agent: 'heron/codex@mini' }, 'Codex · Heron'],
    ['an agent not in the roster', { agent: 'kim/cursor@box' }, '@kim/cursor@box'],
    ['my client, by my roster entry', { person: 'tess', client: 'codex' }, 'your Codex'],
    ['another person’s client', { person: 'heron', client: 'codex' }, 'Codex · Heron'],
    ['a client of someone not in the roster', { person: 'kim', client: 'cursor' }, 'Cursor · kim'],
    ['a person', { person: 'heron' }, 'Heron'],
  ])('%s', (_, recipient, expected) => expect(recipientLabel(recipient, context, t)).toBe(expected));

  it('knows me by my handle when I am not in the roster', () => {
    const alone = { ...context, roster: { people: [], agents: [] } };
    expect(recipientLabel({ person: 'tess', client: 'codex' }, alone, t)).toBe('your Codex');
  });

  it('takes an addressed layer’s own list, else the work item’s, else nobody', () => {
    const request = { kind: 'request', data: { to: [{ here: true }] } } as unknown as Layer;
    const note = { kind: 'note', data: {} } as unknown as Layer;
    const work = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01', { to: ['@heron'] });
    expect(layerRecipients(request, work)).toEqual([{ here: true }]);
    expect(layerRecipients(note, work)).toEqual(['@heron']);
    expect(layerRecipients(null, null)).toEqual([]);
  });
});

describe('small facts of a layer', () => {
  it.each([
    [0, '0.0 KB'],
    [1_536, '1.5 KB'],
    [1_048_064, '1023.5 KB'],
    [1_048_576, '1.0 MB'],
    [3_145_728, '3.0 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it.each([
    ['report.pdf', 'PDF'],
    ['archive.tar.gz', 'GZ'],
    ['notes.markdown', 'MARK'],
    ['Makefile', 'MAKE'],
    ['trailing.', ''],
  ])('%s has the badge %o', (name, badge) => expect(fileBadge(name)).toBe(badge));

  it.each([
    ['image/png', 'PNG'],
    ['image/svg+xml', 'SVG+XML'],
    ['', 'IMAGE'],
    [undefined, 'IMAGE'],
  ])('an image of type %o is named %s', (type, name) => expect(imageTypeName(type)).toBe(name));

  it('counts the masked items over every rule, 0 without a layer', () => {
    expect(maskedCount({ redaction: { rules: { email: 2, token: 1, path: 0 } } } as unknown as Layer)).toBe(3);
    expect(maskedCount(null)).toBe(0);
  });

  it('waits for my OK only while waiting and naming me', () => {
    const waiting = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01', { state: 'waiting_ok', waitingOkOf: ['tess'] });
    expect(waitsForMyOk(waiting, 'tess')).toBe(true);
    expect(waitsForMyOk(waiting, 'heron')).toBe(false);
    expect(waitsForMyOk({ ...waiting, state: 'offered' }, 'tess')).toBe(false);
  });
});

describe('the approval card made from a work item', () => {
  const asker = { kind: 'agent', handle: 'heron/codex@mini', accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T01', agentId: 'ag_01J9ZQ4M7X8Y2K3N5P6R7S8T01', client: 'codex', name: 'Heron Park' } as const;
  const work = workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01', { kind: 'request', from: asker, ask: null, state: 'waiting_ok', waitingOkOf: ['tess'] });

  it('names the asking agent, takes the layer’s summary when the ask is sealed, and waits', () => {
    const card = approvalCardFromWork(work, { summary: 'Rotate the keys' } as Layer, 'Heron', 'Launch');
    expect(card).toMatchObject({
      workId: work.id,
      threadId: work.thread.id,
      threadTitle: 'Launch',
      ask: 'Rotate the keys',
      state: 'pending',
      outcome: null,
      from: { person: { accountId: asker.accountId, name: 'Heron', photo: null }, agent: { id: asker.agentId, client: 'codex', machine: 'mini', handle: asker.handle } },
      policy: { okStrength: 'host', standingAllowed: true },
    });
  });

  it.each<[WorkState, string, string | null]>([
    ['waiting_ok', 'pending', null],
    ['declined', 'refused', 'declined'],
    ['expired', 'expired', null],
    ['cancelled', 'cancelled', null],
    ['offered', 'given', 'allowed'],
    ['done', 'given', 'allowed'],
  ])('a %s item is %s with the outcome %o', (state, cardState, outcome) => {
    const card = approvalCardFromWork({ ...work, state }, null, 'Heron');
    expect(card.state).toBe(cardState);
    expect(card.outcome?.kind ?? null).toBe(outcome);
  });

  it('leaves the work item unsealed and offered once allowed, declined once refused', () => {
    expect(settledWork({ ...work, sealed: true }, 'given')).toMatchObject({ sealed: false, state: 'offered' });
    expect(settledWork({ ...work, sealed: true }, 'refused')).toMatchObject({ sealed: true, state: 'declined' });
    expect(settledWork(work, 'pending').state).toBe('waiting_ok');
  });
});
