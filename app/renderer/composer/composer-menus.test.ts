import { describe, expect, it } from 'vitest';
import { defaultTranslator } from '../../shared/i18n';
import { filterOptions, mentionOptions, menuGroupLabel } from './mention-options';
import { chipText, resolveRecipients } from './recipient-chips';
import { slashItems } from './slash-items';
import { composerRoster as roster, me } from './testing/composer-roster';

const t = defaultTranslator.t;

describe('mentionOptions', () => {
  const options = mentionOptions(roster, me.handle, 'en');

  it('lists my agents first, then each other person by name with their agents, then @here', () => {
    expect(options.map((option) => [option.group, option.insert])).toEqual([
      ['heron', '@heron/claude-code'],
      ['heron', '@heron/codex'],
      ['ada', '@ada'],
      ['ada', '@ada/cursor@desk'],
      ['ada', '@ada/cursor@lap'],
      ['yuna', '@yuna'],
      ['', '@here'],
    ]);
  });

  it('targets one agent by its full handle only where its person has two of that client', () => {
    expect(options.find((option) => option.key === 'a:heron/codex@mbp')?.target).toEqual({ person: 'heron', client: 'codex' });
    expect(options.find((option) => option.key === 'a:ada/cursor@lap')?.target).toEqual({ agent: 'ada/cursor@lap' });
  });

  it('counts a person’s agents (none is a row too) and the agents present for @here', () => {
    const count = (key: string) => options.find((option) => option.key === key)?.count;
    expect([count('p:ada'), count('p:yuna'), count('here')]).toEqual([2, 0, 3]);
  });

  it.each([
    ['the first letters of a client', 'cur', ['@ada/cursor@desk', '@ada/cursor@lap']],
    ['a client’s extra words', 'claude', ['@heron/claude-code']],
    ['a person’s name', 'yuna', ['@yuna']],
    ['a machine', 'lap', ['@ada/cursor@lap']],
    ['the insert text', 'ada/cursor@d', ['@ada/cursor@desk']],
    ['nothing', 'zzz', []],
  ])('a query of %s keeps the rows that hold it', (_, query, inserts) => {
    expect(filterOptions(options, query).map((option) => option.insert)).toEqual(inserts);
  });

  it('filters the commands by id and words', () => {
    expect(filterOptions(slashItems(), 'stop').map((item) => item.insert)).toEqual(['/stand-down']);
    expect(filterOptions(slashItems(), '').map((item) => item.group)).toEqual(slashItems().map((item) => item.group));
  });
});

describe('menuGroupLabel', () => {
  it.each([
    ['', 'Everyone'],
    ['heron', 'Heron (you)'],
    ['send', 'Send to the thread'],
    ['people', 'People and agents'],
    ['ada', 'Ada'],
    ['stranger', 'stranger'],
  ])('heads the group %j with %j', (group, text) => {
    expect(menuGroupLabel(group, me, roster, t)).toBe(text);
  });
});

describe('resolveRecipients', () => {
  const chips = (text: string, explicit = [] as Parameters<typeof resolveRecipients>[1]) =>
    resolveRecipients(text, explicit, roster).map((chip) => [chipText(chip, t), chip.later]);

  it.each([
    ['a person with a present agent', '@ada', [['Ada’s agents', false]]],
    ['a person with no agents', '@yuna', [['Yuna’s agents', false]]],
    ['a person and client with one agent', '@heron/codex', [['Codex · Heron', false]]],
    ['a person and client with two agents stays the person', '@ada/cursor', [['Ada’s agents', false]]],
    ['an offline agent reads it later', '@ada/cursor@lap', [['Cursor · Ada', true]]],
    ['an agent whose person is not listed still resolves', '@zed/codex@box', [['Codex · Zed', true]]],
    ['@here', 'all @here', [['Agents listening now', false]]],
    ['someone not in the roster shows as typed', '@nobody', [['@nobody', false]]],
    ['a repeated mention once', '@ada @ada', [['Ada’s agents', false]]],
  ])('%s', (_, text, expected) => {
    expect(chips(text)).toEqual(expected);
  });

  it('puts picked recipients first and does not repeat a typed one', () => {
    expect(chips('@here and @ada', [{ person: 'ada' }])).toEqual([
      ['Ada’s agents', false],
      ['Agents listening now', false],
    ]);
  });
});
