import { describe, expect, it } from 'vitest';
import { cardShortcut, fieldShortcut } from './card-keys';

const press = (key: string, mods: { metaKey?: boolean; ctrlKey?: boolean } = {}) => ({ key, metaKey: false, ctrlKey: false, ...mods });

describe('the card’s keys', () => {
  it.each([
    ['⌘⏎', press('Enter', { metaKey: true }), { type: 'allow' }, { type: 'submit' }],
    ['Ctrl+⏎', press('Enter', { ctrlKey: true }), { type: 'allow' }, { type: 'submit' }],
    ['⌘⌫', press('Backspace', { metaKey: true }), { type: 'decline' }, null],
    ['Ctrl+⌫', press('Backspace', { ctrlKey: true }), { type: 'decline' }, null],
    ['Escape', press('Escape'), { type: 'back' }, { type: 'back' }],
    ['a plain Enter', press('Enter'), null, null],
    ['a plain Backspace', press('Backspace'), null, null],
    ['a letter with ⌘', press('a', { metaKey: true }), null, null],
  ])('%s', (_, key, onCard, inField) => {
    expect(cardShortcut(key)).toEqual(onCard);
    expect(fieldShortcut(key)).toEqual(inField);
  });
});
