import { describe, expect, it } from 'vitest';
import type { PluralMessage } from './catalog/model';
import { fillPlaceholders, pickPluralForm, pluralRulesFor, renderMessage } from './render-message';

const people: PluralMessage = { one: '{count} person', other: '{count} people' };
const koreanPeople: PluralMessage = { other: '{count}명' };

describe('fillPlaceholders', () => {
  it.each([
    ['a text value', 'Hi {name}', { name: 'Mina' }, 'Hi Mina'],
    ['the empty text removes its placeholder', 'Hi {name}!', { name: '' }, 'Hi !'],
    ['null leaves the placeholder as written', 'Hi {name}', { name: null }, 'Hi {name}'],
    ['an absent value leaves it as written', 'Hi {name}', {}, 'Hi {name}'],
    ['undefined counts as absent', 'Hi {name}', { name: undefined }, 'Hi {name}'],
    ['numbers are plain and ungrouped', '{a} {b} {c}', { a: 1234, b: 2.5, c: 0 }, '1234 2.5 0'],
    ['other plain values in their text form', '{a} {b}', { a: false, b: 10n }, 'false 10'],
    ['every occurrence is filled', '{x}{x}', { x: 'ab' }, 'abab'],
    ['unnamed parameters are ignored', 'plain', { x: 'y' }, 'plain'],
    ['names of letters, digits and underscores', '{a_1}{B2}', { a_1: 'x', B2: 'y' }, 'xy'],
    ['other braced text is plain', '{ x } {x-y} {} {x}', { x: 'X', 'x-y': 'no' }, '{ x } {x-y} {} X'],
    ['a value holding a placeholder is not filled again', '{a} {b}', { a: '{b}', b: '{a}' }, '{b} {a}'],
    ['a value holding replacement patterns stays as it is', '{a}', { a: "$& $1 $$ $'" }, "$& $1 $$ $'"],
  ])('%s', (_, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it('treats missing and null parameter maps as empty', () => {
    expect(fillPlaceholders('Hi {name}')).toBe('Hi {name}');
    expect(fillPlaceholders('Hi {name}', null)).toBe('Hi {name}');
  });

  it('fills only from the map’s own entries', () => {
    expect(fillPlaceholders('{constructor} {toString} {__proto__}', {})).toBe(
      '{constructor} {toString} {__proto__}',
    );
    const inherited = Object.create({ name: 'inherited' }) as { name?: string };
    expect(fillPlaceholders('{name}', inherited)).toBe('{name}');
  });
});

describe('pickPluralForm', () => {
  it.each([
    [1, '{count} person'],
    [0, '{count} people'],
    [2, '{count} people'],
    [1.5, '{count} people'],
  ])('English picks by the number: %s', (n, expected) => {
    expect(pickPluralForm('en', people, n)).toBe(expected);
  });

  it('Korean always takes other, also from an English message', () => {
    expect(pickPluralForm('ko', people, 1)).toBe('{count} people');
    expect(pickPluralForm('ko', koreanPeople, 1)).toBe('{count}명');
  });

  it('falls back to other when the category’s form is missing', () => {
    expect(pickPluralForm('en', { other: 'all' }, 1)).toBe('all');
  });

  it('keeps one plural-rules object per code and survives a code that is no language tag', () => {
    expect(pluralRulesFor('en')).toBe(pluralRulesFor('en'));
    expect(pickPluralForm('not_a_tag', people, 1)).toBe('{count} person');
  });
});

describe('renderMessage', () => {
  it.each([
    ['en', 1, '1 person'],
    ['en', 1234, '1,234 people'],
    ['en', '3', '3 people'],
    ['en', '1', '1 person'],
    ['en', undefined, '0 people'],
    ['en', null, '0 people'],
    ['en', 'many', '0 people'],
    ['en', '', '0 people'],
    ['en', Number.NaN, '0 people'],
    ['en', Number.POSITIVE_INFINITY, '0 people'],
    ['ko', 1, '1 people'],
    ['ko', 1234, '1,234 people'],
    ['ko', '3', '3 people'],
    ['ko', undefined, '0 people'],
  ])('under %s a count of %j gives %j', (locale, count, expected) => {
    expect(renderMessage(locale, people, { count })).toBe(expected);
  });

  it('groups the count in Korean forms too', () => {
    expect(renderMessage('ko', koreanPeople, { count: 1234 })).toBe('1,234명');
    expect(renderMessage('ko', koreanPeople, { count: 1 })).toBe('1명');
  });

  it('counts 0 with no parameters at all', () => {
    expect(renderMessage('en', people)).toBe('0 people');
    expect(renderMessage('en', people, null)).toBe('0 people');
  });

  it('fills the other parameters of a plural form', () => {
    const queued: PluralMessage = { one: '{count} queued for rev {next}', other: '{count} queued for rev {next}' };
    expect(renderMessage('en', queued, { count: 2, next: 1234 })).toBe('2 queued for rev 1234');
  });

  it('fills a text with the caller’s count unchanged', () => {
    expect(renderMessage('en', '{count} per member', { count: 1500 })).toBe('1500 per member');
  });

  it('never takes an inherited count', () => {
    const inherited = Object.create({ count: 5 }) as { count?: number };
    expect(renderMessage('en', people, inherited)).toBe('0 people');
  });
});
