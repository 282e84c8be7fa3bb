import { beforeAll, describe, expect, it } from 'vitest';
import { englishCatalog } from './catalog/en';
import { namespaceNames, type CatalogNamespace, type MessageCatalog, type MessageKey } from './catalog/model';
import { catalogRegistry, lookupMessage, registerCatalog } from './catalog-registry';
import { createTranslator, defaultTranslator } from './translator';

// A small Korean catalog of our own, so that these cases do not hang on the wording of the
// real one: `shell.people` is left out to reach the English fallback, `menu.about` is present
// but empty.
function catalogWith(entries: Partial<Record<(typeof namespaceNames)[number], CatalogNamespace>>): MessageCatalog {
  return Object.fromEntries(namespaceNames.map((name) => [name, entries[name] ?? {}])) as MessageCatalog;
}

const koreanFixture = catalogWith({
  common: { people: { other: '{count}명' } },
  agents: { you: '{name}(나)' },
  menu: { about: '' },
});

const en = createTranslator({ locale: 'en', hour12: false });
const ko = createTranslator({ locale: 'ko', hour12: false });

describe('the registry at start', () => {
  it('holds English alone: importing the module registers no other catalog', () => {
    expect([...catalogRegistry.keys()]).toEqual(['en']);
    expect(catalogRegistry.get('en')).toBe(englishCatalog);
  });
});

describe('t', () => {
  beforeAll(() => registerCatalog('ko', koreanFixture));

  it.each([
    [en, 'common.people', 1, '1 person'],
    [en, 'common.people', 1234, '1,234 people'],
    [en, 'common.people', undefined, '0 people'],
    [en, 'common.people', '3', '3 people'],
    [ko, 'common.people', 1, '1명'],
    [ko, 'common.people', 1234, '1,234명'],
    [ko, 'common.people', undefined, '0명'],
    [ko, 'common.people', '3', '3명'],
    // English fallback under Korean: Korean plural rules pick `other`, Korean grouping.
    [ko, 'shell.people', 1, '1 people'],
    [ko, 'shell.people', 1234, '1,234 people'],
  ] as const)('%# %s of %j with count %j', (translator, key, count, expected) => {
    expect(translator.t(key, count === undefined ? {} : { count })).toBe(expected);
  });

  it('counts 0 when no parameters are given', () => {
    expect(en.t('shell.people')).toBe('0 people');
    expect(en.t('shell.people', null)).toBe('0 people');
  });

  it('falls back to English only for a missing entry', () => {
    expect(ko.t('menu.quit')).toBe(en.t('menu.quit'));
    expect(en.t('menu.about')).not.toBe('');
    expect(ko.t('menu.about')).toBe('');
  });

  it('writes a plain text’s count as passed, a plural entry’s grouped', () => {
    expect(en.t('settings.perMember', { count: 1500 })).toBe('1500 per member');
    expect(en.t('shell.threadUnread', { title: 'Refunds', count: 1500 })).toBe('Refunds, 1,500 unread');
    expect(en.t('shell.threadUnread', { title: 'Refunds', count: 1 })).toBe('Refunds, 1 unread');
  });

  it('finds keys whose name holds an underscore and a value', () => {
    expect(en.t('layers.workState_in_progress')).not.toBe('layers.workState_in_progress');
  });

  it.each([
    ['a value', { name: 'Mina' }, 'Mina (you)', 'Mina(나)'],
    ['a value holding a placeholder', { name: '{name}' }, '{name} (you)', '{name}(나)'],
    ['the empty text', { name: '' }, ' (you)', '(나)'],
    ['null', { name: null }, '{name} (you)', '{name}(나)'],
    ['an absent value', {}, '{name} (you)', '{name}(나)'],
  ])('fills a placeholder from %s', (_, params, english, korean) => {
    expect(en.t('agents.you', params)).toBe(english);
    expect(ko.t('agents.you', params)).toBe(korean);
  });

  it.each([
    'menu.noSuchKey',
    'nosuch.about',
    'menu',
    '__proto__',
    'layers.constructor',
    'layers.__proto__',
    'layers.hasOwnProperty',
    'constructor.name',
    '__proto__.about',
    'toString.length',
    '.about',
    'menu.',
  ])('gives back the key text for %j, which no catalog holds as its own entry', (key) => {
    expect(en.t(key as MessageKey)).toBe(key);
    expect(ko.t(key as MessageKey)).toBe(key);
    expect(lookupMessage('ko', key as MessageKey)).toBeUndefined();
  });

  it('gives a missing key back unfilled', () => {
    expect(en.t('menu.noSuch{name}', { name: 'x' })).toBe('menu.noSuch{name}');
  });

  it('takes the catalog stored last under a code', () => {
    registerCatalog('ko', catalogWith({ agents: { you: '{name} 님' } }));
    expect(ko.t('agents.you', { name: 'Mina' })).toBe('Mina 님');
    registerCatalog('ko', koreanFixture);
    expect(ko.t('agents.you', { name: 'Mina' })).toBe('Mina(나)');
  });
});

describe('createTranslator', () => {
  it('keeps only the locale and the clock of the record it is given', () => {
    const translator = createTranslator({ locale: 'ko', hour12: true, choice: 'system' } as {
      locale: string;
      hour12: boolean;
    });
    expect(translator.locale).toBe('ko');
    expect(translator.hour12).toBe(true);
    expect(translator).not.toHaveProperty('choice');
    expect(Object.isFrozen(translator)).toBe(true);
  });

  it('binds every operation to its own locale and clock', () => {
    const { t, time, number, list, subject, date, ago } = createTranslator({ locale: 'en', hour12: true });
    const afternoon = new Date(2026, 2, 5, 15, 5);
    expect(t('shell.people', { count: 2 })).toBe('2 people');
    expect(time(afternoon)).toBe('3:05 PM');
    expect(number(1234.5)).toBe('1,234.5');
    expect(list(['a', 'b'])).toBe('a and b');
    expect(subject('민준')).toBe('민준');
    expect(date(afternoon)).toMatch(/^Mar 5(, 2026)?$/);
    expect(ago(afternoon, afternoon.getTime() + 90_000)).toBe('2 min ago');
  });

  it('adds the subject particle only under Korean', () => {
    expect(ko.subject('민준')).toBe('민준이');
    expect(en.subject('민준')).toBe('민준');
  });

  it('gives English texts and en-US formats to any other code', () => {
    const fr = createTranslator({ locale: 'fr', hour12: false });
    expect(fr.t('menu.quit')).toBe(en.t('menu.quit'));
    expect(fr.t('shell.people', { count: 1234 })).toBe('1,234 people');
    expect(fr.number(1234.5)).toBe('1,234.5');
  });

  it('never throws on a value that is no point in time', () => {
    for (const translator of [en, ko]) {
      expect(translator.date('soon')).toBe('');
      expect(translator.time('soon')).toBe('');
      expect(translator.ago('soon')).toBe('');
    }
  });
});

describe('defaultTranslator', () => {
  it('is English on the 24-hour clock', () => {
    expect(defaultTranslator.locale).toBe('en');
    expect(defaultTranslator.hour12).toBe(false);
    expect(defaultTranslator.time(new Date(2026, 2, 5, 0, 5))).toBe('00:05');
  });
});
