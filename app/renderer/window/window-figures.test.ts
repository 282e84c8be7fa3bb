import { describe, expect, it } from 'vitest';
import { defaultTranslator } from '../../shared/i18n';
import type { MenuCommandName } from '../../shared/menu/menu-command';
import { composerRoster } from '../composer/testing/composer-roster';
import { event, layerPart } from '../thread/testing/thread-fixtures';
import { thread } from '../testing/records';
import { menuAction } from './menu-actions';
import { myAgents } from './my-agents';
import { threadRow } from './thread-rows';
import { currentRevision, layerCount } from './title-figures';

describe('the title bar’s figures', () => {
  it.each([
    ['the loaded Brief when it is newer', { rev: 7 }, { artifactRev: 5 }, 7],
    ['the pushed revision when the Brief has not reloaded', { rev: 5 }, { artifactRev: 6 }, 6],
    ['the thread’s without a Brief', null, { artifactRev: 3 }, 3],
    ['0 with neither', null, null, 0],
  ])('shows %s', (_, brief, summary, expected) => {
    expect(currentRevision(brief, summary)).toBe(expected);
  });

  it('counts layers by the highest label loaded, not by the loaded rows', () => {
    const withLabel = (seq: number, label: string) => event(seq, { type: 'layer.added', layer: { ...layerPart(seq), label } });
    expect(layerCount([withLabel(1, 'L2'), event(2), withLabel(3, 'L37'), withLabel(4, 'L9')])).toBe(37);
    expect(layerCount([event(1)])).toBe(0);
  });
});

describe('sidebar thread rows', () => {
  const t = defaultTranslator.t;
  it.each([
    ['unread with a mention', { unread: 3, forYou: 1 }, null, { unread: true, mentioned: true, name: 'Launch, mentions you, 3 unread' }],
    ['the same thread once open', { unread: 3, forYou: 1 }, 'th_1', { unread: false, mentioned: false, name: 'Launch' }],
    ['unread only', { unread: 1, forYou: 0 }, null, { unread: true, mentioned: false, name: 'Launch, 1 unread' }],
    ['muted, even with a mention', { unread: 2, forYou: 2, muted: true }, null, { unread: true, mentioned: false, name: 'Launch, muted' }],
    ['read', { unread: 0, forYou: 0 }, null, { unread: false, mentioned: false, name: 'Launch' }],
  ])('%s', (_, fields, openId, expected) => {
    expect(threadRow(thread('th_1', { title: 'Launch', ...fields }), openId, t)).toMatchObject(expected);
  });
});

describe('my agents on this Mac', () => {
  it('names the machine only where two of my agents share a client', () => {
    const roster = { ...composerRoster, agents: [...composerRoster.agents, { ...composerRoster.agents[0]!, id: 'ag_X', handle: 'heron/claude-code@mini', machine: 'mini' }] };
    expect(myAgents(roster, 'acc_me').map((row) => row.label)).toEqual(['Claude Code · mbp', 'Codex', 'Claude Code · mini']);
    expect(myAgents(composerRoster, 'acc_nobody')).toEqual([]);
  });
});

describe('menu commands', () => {
  it.each([
    ['next-thread', { kind: 'step', direction: 1, unreadOnly: false }],
    ['previous-thread', { kind: 'step', direction: -1, unreadOnly: false }],
    ['next-unread', { kind: 'step', direction: 1, unreadOnly: true }],
    ['preset-brief', { kind: 'preset', preset: 'brief' }],
    ['toggle-brief', { kind: 'fold' }],
    ['new-thread', null],
    ['search', null],
    ['constructor', null],
  ])('%s', (command, expected) => {
    expect(menuAction(command as MenuCommandName)).toEqual(expected);
  });
});
