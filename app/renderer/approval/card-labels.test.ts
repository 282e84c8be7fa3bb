import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { agentMachineLabel, askerLabel, viaText, whoLine } from './card-labels';
import { myCodex, pendingCard } from './testing/card-fixtures';

const { t } = createTranslator({ locale: 'en', hour12: false });
const card = pendingCard();
const personAsks = pendingCard({ from: { ...card.from, agent: null }, to: [myCodex] });

describe('the card’s labels', () => {
  it('name an agent by client and machine, with its person when given', () => {
    expect(agentMachineLabel(myCodex, t)).toBe('Codex · wren-dev');
    expect(agentMachineLabel(myCodex, t, 'Tess')).toBe('Codex · Tess · wren-dev');
    expect(agentMachineLabel({ client: 'other', machine: 'box' }, t)).toBe('AI · box');
  });

  it('name the asker by client and person, or by the person alone', () => {
    expect(askerLabel(card.from, t)).toBe('Claude Code · Heron Park');
    expect(askerLabel(personAsks.from, t)).toBe('Heron Park');
  });

  it.each([
    ['several of my agents', card, myCodex.id, 'Claude Code · Heron Park asks your agents'],
    ['one agent, asked by an agent', pendingCard({ to: [myCodex] }), myCodex.id, 'Claude Code · Heron Park asks your Codex'],
    ['one agent, asked by a person', personAsks, null, 'Heron Park asks your Codex'],
    ['no agent of mine named', pendingCard({ to: [] }), null, 'Claude Code · Heron Park asks your '],
  ])('say who asks whom: %s', (_, record, agentId, line) => {
    expect(whoLine(record, agentId, t)).toBe(line);
  });

  it('say where an outcome was given, in both languages', () => {
    registerKoreanCatalog();
    const ko = createTranslator({ locale: 'ko', hour12: false });
    expect(viaText('web', t)).toBe('on the web');
    expect(viaText('elicitation', t)).toBe('in your AI’s own dialog');
    expect(viaText('web', ko.t)).not.toBe('on the web');
  });
});
