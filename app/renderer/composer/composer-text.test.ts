import { describe, expect, it } from 'vitest';
import { composerKey, type ComposerKeyEvent } from './composer-key';
import { findTrigger, insertAtTrigger, insertTrigger, triggerKey } from './composer-trigger';
import { messageRid } from './message-rid';

describe('findTrigger', () => {
  it.each([
    ['an "@" in an empty box', '@', 1, { char: '@', query: '', at: 0 }],
    ['a query after white space, lower-cased', 'hi @AdA', 7, { char: '@', query: 'ada', at: 3 }],
    ['a command', 'x\n/han', 6, { char: '/', query: 'han', at: 2 }],
    ['a full agent handle', '@ada/cursor@desk~a-b', 20, { char: '@', query: 'ada/cursor@desk~a-b', at: 0 }],
    ['only the text before the caret', '@ada and more', 4, { char: '@', query: 'ada', at: 0 }],
    ['an "@" inside an e-mail address', 'mail a@b.c', 10, null],
    ['a "/" inside a path', 'see src/app', 11, null],
    ['a space after the query', '@ada ', 5, null],
    ['a character outside handles', '@ada!', 5, null],
  ])('%s', (_, text, caret, expected) => {
    expect(findTrigger(text, caret)).toEqual(expected);
  });

  it('keys a trigger by its character and position', () => {
    expect(triggerKey(findTrigger('ok /pi', 6)!)).toBe('/3');
  });
});

describe('insertAtTrigger and insertTrigger', () => {
  it('replaces the trigger and query with the text and one space, dropping one space after the caret', () => {
    const text = 'ping @ad please';
    const trigger = findTrigger(text, 8)!;
    expect(insertAtTrigger(text, 8, trigger, '@ada/cursor')).toEqual({ text: 'ping @ada/cursor please', caret: 17 });
    expect(insertAtTrigger('@', 1, findTrigger('@', 1)!, '@here')).toEqual({ text: '@here ', caret: 6 });
  });

  it.each([
    ['an empty box', '', 0, { text: '@', caret: 1 }],
    ['after a word', 'hi', 2, { text: 'hi @', caret: 4 }],
    ['after a space', 'hi ', 3, { text: 'hi @', caret: 4 }],
    ['in the middle', 'ab cd', 2, { text: 'ab @ cd', caret: 4 }],
  ])('puts the character at the caret in %s', (_, text, caret, expected) => {
    expect(insertTrigger(text, caret, '@')).toEqual(expected);
  });
});

describe('composerKey', () => {
  const key = (key: string, extra: Partial<ComposerKeyEvent> = {}): ComposerKeyEvent => ({ key, shiftKey: false, isComposing: false, keyCode: 0, ...extra });
  it.each([
    ['Enter sends', key('Enter'), false, 'send'],
    ['Shift+Enter is a new line', key('Enter', { shiftKey: true }), false, null],
    ['Tab keeps its effect without a menu', key('Tab'), false, null],
    ['Enter while composing does nothing', key('Enter', { isComposing: true }), false, null],
    ['key code 229 does nothing', key('Enter', { keyCode: 229 }), false, null],
    ['Enter with the menu chooses', key('Enter'), true, 'choose'],
    ['Tab with the menu chooses', key('Tab'), true, 'choose'],
    ['Shift+Enter with the menu chooses, never sends', key('Enter', { shiftKey: true }), true, 'choose'],
    ['ArrowDown moves down', key('ArrowDown'), true, 'down'],
    ['ArrowUp moves up', key('ArrowUp'), true, 'up'],
    ['Escape dismisses', key('Escape'), true, 'dismiss'],
    ['composing with the menu does nothing', key('ArrowDown', { isComposing: true }), true, null],
    ['a letter with the menu types', key('a'), true, null],
  ])('%s', (_, event, menuShown, expected) => {
    expect(composerKey(event, menuShown)).toBe(expected);
  });
});

describe('messageRid', () => {
  it('draws 20 characters of the alphabet from the random source', () => {
    expect(messageRid(() => 0)).toBe(`app_${'A'.repeat(20)}`);
    expect(messageRid(() => 0.999999)).toBe(`app_${'9'.repeat(20)}`);
    expect(messageRid()).toMatch(/^app_[ABCDEFGHJKMNPQRSTVWXYZ0-9]{20}$/);
  });
});
