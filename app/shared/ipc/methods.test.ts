import { describe, expect, it } from 'vitest';
import { unitBoundaryRows, type LimitedText } from '../../../contracts/src/testing/text-units';
import { invokeSchemas, isMethodName, type MethodName } from './methods';

const send = { threadId: 'th_1', text: 'hello', to: [], rid: 'app_ABCDEFGHJKMNPQRSTVWX' };
const recipient = { person: 'heron' };

function check(method: MethodName, argument: unknown) {
  return invokeSchemas[method].safeParse(argument);
}

/** A limited text of a method, put in its place in an otherwise valid argument. */
function limit(name: string, method: MethodName, min: number, max: number, argument: (text: string) => object): LimitedText {
  return { name, min, max, accepts: (text) => check(method, argument(text)).success };
}

const LIMITS = [
  limit('a clipboard text', 'clipboard.write', 1, 20000, (text) => ({ text })),
  limit('a message', 'messages.send', 1, 4000, (text) => ({ ...send, text })),
  limit('a reply reference', 'messages.send', 0, 40, (replyTo) => ({ ...send, replyTo })),
  limit('a reason', 'work.ok', 0, 300, (reason) => ({ workId: 'rq_1', allow: false, reason })),
  limit('a note', 'work.transition', 0, 500, (note) => ({ workId: 'rq_1', action: 'done', version: 0, note })),
  limit('a workspace name', 'onboarding.createWorkspace', 1, 80, (name) => ({ name })),
  limit('a thread title', 'onboarding.createThread', 3, 120, (title) => ({ workspaceId: 'w', title, goal: '' })),
  limit('a thread goal', 'onboarding.createThread', 0, 600, (goal) => ({ workspaceId: 'w', title: 'Launch', goal })),
  limit('an address', 'app.openExternal', 0, 4096, (url) => ({ url })),
];

describe('the method table', () => {
  it('holds every method the pages and the host call, as its own entries only', () => {
    expect(Object.keys(invokeSchemas)).toEqual(
      expect.arrayContaining([
        'approvals.cards', 'approvals.standing', 'approvals.revokeStanding', 'menubar.state', 'menubar.standDown',
        'menubar.workspace', 'menubar.dismissNotice', 'menubar.hide', 'account.get', 'account.setPrefs', 'agents.detail',
        'agents.setWake', 'agents.revoke', 'devices.remove', 'workspace.detail', 'workspace.invite', 'invites.preview',
        'invites.accept', 'onboarding.createWorkspace', 'onboarding.createThread', 'install.detect', 'install.preview',
        'install.connect', 'install.disconnect', 'install.mcpConfig', 'clipboard.write', 'app.info', 'app.locale',
        'app.openExternal', 'settings.get', 'settings.set', 'appearance.get', 'appearance.set', 'layout.get', 'layout.set',
        'auth.state', 'auth.signIn', 'auth.cancel', 'auth.signOut', 'workspaces.list', 'threads.list', 'thread.open',
        'thread.close', 'thread.older', 'thread.read', 'messages.send', 'layers.get', 'brief.get', 'brief.refresh',
        'work.list', 'work.ok', 'work.transition', 'agents.mine', 'approvals.list', 'window.openSettings', 'window.showThread',
      ]),
    );
    expect(isMethodName('thread.open')).toBe(true);
    for (const name of ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'Thread.open', '', 7]) {
      expect(isMethodName(name)).toBe(false);
    }
  });

  it.each<[string, MethodName, unknown, boolean]>([
    ['Nothing: absent', 'settings.get', undefined, true],
    ['Nothing: null', 'settings.get', null, true],
    ['Nothing: an empty object', 'settings.get', {}, true],
    ['Nothing: an object with a key', 'settings.get', { a: 1 }, false],
    ['Nothing: a key holding nothing', 'settings.get', { a: undefined }, false],
    ['Nothing: a list', 'settings.get', [], false],
    ['an object method without its object', 'thread.open', undefined, false],
    ['a key the shape does not name', 'thread.open', { threadId: 'th_1', extra: true }, false],
    ['an id with a space', 'thread.open', { threadId: 'th 1' }, false],
    ['an id of 129 characters', 'thread.open', { threadId: 'a'.repeat(129) }, false],
    ['a text of only spaces', 'messages.send', { ...send, text: '   ' }, false],
    ['4000 characters inside spaces', 'messages.send', { ...send, text: ` ${'x'.repeat(4000)} ` }, true],
    ['4001 characters', 'messages.send', { ...send, text: 'x'.repeat(4001) }, false],
    ['20 recipients', 'messages.send', { ...send, to: Array(20).fill(recipient) }, true],
    ['21 recipients', 'messages.send', { ...send, to: Array(21).fill(recipient) }, false],
    ['no recipient list', 'messages.send', { threadId: 'th_1', text: 'hi', rid: send.rid }, false],
    ['a recipient of no form', 'messages.send', { ...send, to: [{ here: false }] }, false],
    ['a short request id', 'messages.send', { ...send, rid: 'app_1' }, false],
    ['beforeSeq 0', 'thread.older', { threadId: 't', beforeSeq: 0 }, false],
    ['beforeSeq 1.5', 'thread.older', { threadId: 't', beforeSeq: 1.5 }, false],
    ['beforeSeq 1', 'thread.older', { threadId: 't', beforeSeq: 1 }, true],
    ['seq 0', 'thread.read', { threadId: 't', seq: 0 }, true],
    ['seq -1', 'thread.read', { threadId: 't', seq: -1 }, false],
    ['seq Infinity', 'thread.read', { threadId: 't', seq: Infinity }, false],
    ['a wake-up without until', 'agents.setWake', { agentId: 'ag_1', on: true }, false],
    ['a wake-up until null', 'agents.setWake', { agentId: 'ag_1', on: true, until: null }, true],
    ['a wake-up until a zoned time', 'agents.setWake', { agentId: 'ag_1', on: true, until: '2026-05-03T10:00Z' }, true],
    ['a wake-up until a time without zone', 'agents.setWake', { agentId: 'ag_1', on: true, until: '2026-05-03T10:00' }, false],
    ['hour12 "system"', 'settings.set', { hour12: 'system' }, true],
    ['hour12 another text', 'settings.set', { hour12: 'auto' }, false],
    ['lastThreadId null', 'settings.set', { lastThreadId: null }, true],
    ['a look patch with an unknown key', 'settings.set', { appearance: { theme: 'ink', accent: 'red' } }, false],
    ['a look patch with an unknown theme', 'appearance.set', { theme: 'neon' }, false],
    ['an empty look patch', 'appearance.set', {}, true],
    ['a layout missing a field', 'layout.set', { threadId: 't', layout: { briefRatio: 0.5, folded: false } }, false],
    ['a layout ratio above 1', 'layout.set', { threadId: 't', layout: { briefRatio: 1.01, folded: false, sidebarHidden: false } }, false],
    ['an invite code of 3 characters', 'invites.preview', { code: 'abc' }, false],
    ['an installer host outside the list', 'install.connect', { host: 'copilot' }, false],
    ['an empty goal', 'onboarding.createThread', { workspaceId: 'w', title: 'Launch', goal: '  ' }, true],
    ['a two-letter title', 'onboarding.createThread', { workspaceId: 'w', title: ' ab ', goal: '' }, false],
    ['a settings section with a digit', 'window.openSettings', { section: 'agents2' }, false],
    ['an empty clipboard text', 'clipboard.write', { text: '' }, false],
    ['a work action outside the list', 'work.transition', { workId: 'rq_1', action: 'close', version: 0 }, false],
  ])('%s', (_, method, argument, valid) => {
    expect(check(method, argument).success).toBe(valid);
  });

  it.each(unitBoundaryRows(LIMITS))('$case', ({ text, valid, accepts }) => {
    expect(accepts(text)).toBe(valid);
  });

  it('hands on trimmed texts and recipients reduced to their form', () => {
    const checked = check('messages.send', {
      ...send,
      text: '  hello  ',
      to: [{ person: 'heron', client: 'nope' }, { agent: 'heron/codex@wren', here: true }],
    });
    expect(checked.data).toEqual({ ...send, text: 'hello', to: [{ person: 'heron' }, { agent: 'heron/codex@wren' }] });
  });

  it.each([
    ['a section of the list', 'workspace', 'workspace'],
    ['a name that is no section', 'billing', 'appearance'],
  ])('hands on %s as a settings section', (_, section, handed) => {
    expect(check('window.openSettings', { section }).data).toEqual({ section: handed });
  });

  it('hands on no argument for every form of Nothing', () => {
    for (const argument of [undefined, null, {}]) expect(check('auth.state', argument)).toEqual({ success: true, data: undefined });
  });
});
