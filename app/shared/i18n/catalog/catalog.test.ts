import { DecisionLayerData, LayerKind, StatusLayerData, WorkState } from '@tarnwick/contracts';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerCatalog } from '../catalog-registry';
import { createTranslator } from '../translator';
import { englishCatalog } from './en';
import { buildKoreanCatalog, koreanCatalog } from './ko';
import {
  isPluralMessage,
  namespaceNames,
  placeholderPattern,
  type MessageCatalog,
  type MessageValue,
} from './model';
import { serviceWebHost } from './service-web-host';

type Entry = { key: string; value: MessageValue };

function entriesOf(catalog: MessageCatalog): Entry[] {
  return Object.entries(catalog).flatMap(([namespace, messages]) =>
    Object.entries(messages).map(([name, value]) => ({ key: `${namespace}.${name}`, value })),
  );
}

function formsOf(value: MessageValue): string[] {
  return isPluralMessage(value) ? Object.values(value).filter((form) => form !== undefined) : [value];
}

function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(placeholderPattern)].map((match) => match[1]))].sort();
}

const english = entriesOf(englishCatalog);
const korean = entriesOf(koreanCatalog);
const koreanByKey = new Map(korean.map((entry) => [entry.key, entry.value]));

describe('catalog shape', () => {
  it('holds the 17 namespaces in catalog order in both languages', () => {
    expect(Object.keys(englishCatalog)).toEqual([...namespaceNames]);
    expect(Object.keys(koreanCatalog)).toEqual([...namespaceNames]);
  });

  it('holds the same keys in the same order in both languages', () => {
    for (const namespace of namespaceNames) {
      expect(Object.keys(koreanCatalog[namespace]), namespace).toEqual(Object.keys(englishCatalog[namespace]));
    }
  });

  // Both files could lose the same key together; the counts per namespace catch that.
  it.each([
    ['agents', 49, 2],
    ['appearance', 32, 0],
    ['approvals', 61, 1],
    ['auth', 10, 0],
    ['brief', 27, 2],
    ['common', 34, 2],
    ['composer', 39, 1],
    ['feed', 23, 0],
    ['kit', 6, 0],
    ['layers', 90, 2],
    ['lib', 2, 0],
    ['menu', 28, 0],
    ['menubar', 27, 4],
    ['onboarding', 92, 4],
    ['settings', 129, 4],
    ['shell', 39, 6],
    ['tray', 9, 1],
  ] as const)('%s holds %i keys, %i of them plural', (namespace, keys, plurals) => {
    const values = Object.values(englishCatalog[namespace] as MessageCatalog[typeof namespace]);
    expect(values).toHaveLength(keys);
    expect(values.filter(isPluralMessage)).toHaveLength(plurals);
  });

  it('names keys in lower camel case, apart from the three value families', () => {
    const family = /^(composer\.cmd_[A-Za-z]+|layers\.(workState|statusPhase)_[a-z_]+)$/;
    const misnamed = english
      .map(({ key }) => key)
      .filter((key) => !/^[a-z]+\.[a-z][A-Za-z0-9]*$/.test(key) && !family.test(key));
    expect(misnamed).toEqual([]);
  });

  it('gives English plurals one and other, Korean plurals other alone, and texts stay texts', () => {
    for (const { key, value } of english) {
      const koreanValue = koreanByKey.get(key);
      if (isPluralMessage(value)) {
        expect(Object.keys(value), key).toEqual(['one', 'other']);
        expect(koreanValue !== undefined && isPluralMessage(koreanValue) && Object.keys(koreanValue), key).toEqual([
          'other',
        ]);
      } else {
        expect(typeof koreanValue, key).toBe('string');
      }
    }
  });

  // In these plain texts the caller's count is inserted as given (1500, not 1,500); every
  // other count belongs to a plural entry, where the translator groups it.
  it('carries {count} in plain texts only where the caller formats the number', () => {
    const plainWithCount = english
      .filter(({ value }) => !isPluralMessage(value) && placeholdersOf(value).includes('count'))
      .map(({ key }) => key);
    expect(plainWithCount).toEqual([
      'composer.here',
      'feed.newSince',
      'kit.toastCountLabel',
      'layers.filesOn',
      'layers.oneOfShown',
      'layers.showAllFiles',
      'layers.showCovered',
      'menubar.mentionCount',
      'settings.perMember',
    ]);
  });

  it('builds the Korean catalog once', () => {
    expect(buildKoreanCatalog()).toBe(koreanCatalog);
  });
});

describe('placeholders', () => {
  it('match between every form of both languages', () => {
    for (const { key, value } of english) {
      const expected = placeholdersOf(isPluralMessage(value) ? value.other : value);
      const koreanValue = koreanByKey.get(key);
      for (const form of koreanValue === undefined ? [] : formsOf(koreanValue)) {
        expect(placeholdersOf(form), `ko ${key}`).toEqual(expected);
      }
      if (isPluralMessage(value) && value.one !== undefined) {
        // An English "one" form may spell the number out ("once", "the other one").
        const one = placeholdersOf(value.one);
        expect([expected, expected.filter((name) => name !== 'count')], `en ${key}.one`).toContainEqual(one);
      }
    }
  });

  it('are well formed: no stray braces around anything but a placeholder name', () => {
    const stray = [...english, ...korean]
      .flatMap(({ key, value }) => formsOf(value).map((text) => ({ key, text })))
      .filter(({ text }) => /[{}]/.test(text.replace(placeholderPattern, '')))
      .map(({ key }) => key);
    expect(stray).toEqual([]);
  });
});

describe('typography', () => {
  const allTexts = (entries: Entry[]) =>
    entries.flatMap(({ key, value }) => formsOf(value).map((text) => ({ key, text })));

  it.each([
    ['English', english],
    ['Korean', korean],
  ] as const)('%s has no straight quotes and no three-dot ellipsis', (_language, entries) => {
    const offending = allTexts(entries)
      .filter(({ text }) => /['"]|\.\.\./.test(text))
      .map(({ key, text }) => `${key}: ${text}`);
    expect(offending).toEqual([]);
  });

  it('writes the product name in Hangul in Korean; only command lines keep it in Latin letters', () => {
    const latinName = allTexts(korean)
      .filter(({ text }) => text.includes('Tarnwick'))
      .map(({ key }) => key);
    expect(latinName).toEqual([]);
  });
});

describe('Korean person names', () => {
  // Compact agent labels name the person bare; inside a sentence a person's name takes 님.
  const compactLabels = new Set(['agents.aria', 'agents.ariaLine', 'common.agentFull', 'common.agentOfPerson']);
  const texts = korean.flatMap(({ key, value }) => formsOf(value).map((text) => ({ key, text })));

  it('adds 님 after a person, inviter or owner inside a sentence', () => {
    const bare = texts
      .filter(({ key }) => !compactLabels.has(key))
      .filter(({ text }) => /\{(person|inviter|owner)\}(?!님)/.test(text))
      .map(({ key }) => key);
    expect(bare).toEqual([]);
  });

  it('never adds 님 after an asker, actor, name or agent', () => {
    const honoured = texts.filter(({ text }) => /\{(asker|who|name|agent)\}님/.test(text)).map(({ key }) => key);
    expect(honoured).toEqual([]);
  });
});

describe('Korean texts that name an on-screen item', () => {
  // Without the quotes "시스템은 …" reads as "the system …" rather than the option of that name,
  // and quoting the item's own label keeps the two from drifting apart.
  it.each([
    ['appearance.modeSub', 'appearance.auto'],
    ['appearance.languageSub', 'appearance.languageSystem'],
    ['appearance.glassSub', 'appearance.glassFull'],
    ['appearance.densitySub', 'appearance.compact'],
    ['approvals.standingNone', 'approvals.allowInThread'],
    ['layers.linkNote', 'layers.open'],
    ['onboarding.connectSub', 'onboarding.disconnect'],
    ['onboarding.diffSub', 'onboarding.disconnect'],
    ['settings.signOutSub', 'settings.agents'],
    ['settings.requestsWaitSub', 'approvals.needsYou'],
    ['settings.wakeTooLong', 'settings.wakeForever'],
    ['settings.defaults', 'settings.shareReview'],
  ])('%s quotes the label of %s', (key, labelKey) => {
    expect(koreanByKey.get(key)).toContain(`‘${koreanByKey.get(labelKey)}’`);
  });
});

describe('keys built from values', () => {
  it.each([
    ['layer kinds', LayerKind.options.map((kind) => `layers.${kind}`)],
    ['work-item states', WorkState.options.map((state) => `layers.workState_${state}`)],
    ['status phases', StatusLayerData.shape.phase.options.map((phase) => `layers.statusPhase_${phase}`)],
    ['decision statuses', DecisionLayerData.shape.status.options.map((status) => `layers.${status}`)],
    ['agent looks', ['working', 'keeping', 'listening', 'idle', 'offline'].map((look) => `agents.${look}`)],
  ])('cover every value of the %s', (_family, keys) => {
    const englishKeys = new Set(english.map(({ key }) => key));
    expect(keys.filter((key) => !englishKeys.has(key))).toEqual([]);
  });
});

describe('the service web host', () => {
  it.each([
    ['onboarding.workspaceFine', englishCatalog.onboarding.workspaceFine, koreanCatalog.onboarding.workspaceFine],
    ['settings.workspaceHead', englishCatalog.settings.workspaceHead, koreanCatalog.settings.workspaceHead],
  ])('begins the workspace address of %s in both languages', (_key, englishText, koreanText) => {
    expect(englishText.startsWith(`${serviceWebHost}/w/{slug} · `)).toBe(true);
    expect(koreanText.startsWith(`${serviceWebHost}/w/{slug} · `)).toBe(true);
  });

  it('is named in the sign-out warning in both languages', () => {
    expect(englishCatalog.settings.signOutConfirmBody).toContain(serviceWebHost);
    expect(koreanCatalog.settings.signOutConfirmBody).toContain(serviceWebHost);
  });
});

describe('rendered through the translator', () => {
  beforeAll(() => registerCatalog('ko', koreanCatalog));
  const translators = {
    en: createTranslator({ locale: 'en', hour12: false }),
    ko: createTranslator({ locale: 'ko', hour12: false }),
  };

  it.each([
    ['a work state keeps its underscore inside the key', 'en', 'layers.workState_in_progress', {}, 'In progress'],
    ['the stand-down command has its own key', 'en', 'composer.cmd_standDown', {}, 'Tell an agent to stop pulling this thread'],
    ['an unread row for 1', 'en', 'shell.threadUnread', { title: 'Refunds', count: 1 }, 'Refunds, 1 unread'],
    ['an unread row for 2 has the same wording', 'en', 'shell.threadUnread', { title: 'Refunds', count: 2 }, 'Refunds, 2 unread'],
    ['a plain count is shown as passed in', 'en', 'settings.perMember', { count: 1500 }, '1500 per member'],
    ['a plural count is grouped', 'en', 'settings.memberAgents', { count: 1500 }, '1,500 agents'],
    ['English spells out a single turn', 'en', 'agents.turnKeptToday', { count: 1 }, 'Kept the Brief once today. Takes its turn again when the rotation reaches it.'],
    ['Korean counts one agent with its counter', 'ko', 'shell.agents', { count: 1 }, '에이전트 1개'],
    ['Korean counts one person', 'ko', 'common.people', { count: 1 }, '1명'],
    ['Korean waiting requests', 'ko', 'tray.tipNeedsYou', { count: 3 }, '타른윅 · 나를 기다리는 요청 3개'],
    ['the dual particle stays after a Hangul name', 'ko', 'approvals.asksYourAgent', { asker: '민준', agent: 'Codex' }, '민준이(가) 내 Codex에게 요청해요'],
    ['the dual particle stays after a Latin name', 'ko', 'approvals.asksYourAgent', { asker: 'Codex', agent: 'Claude Code' }, 'Codex이(가) 내 Claude Code에게 요청해요'],
    ['a missing placeholder stays visible in Korean', 'ko', 'approvals.expiredSub', {}, '{person}님이 다시 요청할 수 있어요.'],
  ] as const)('%s', (_case, locale, key, params, expected) => {
    expect(translators[locale].t(key, params)).toBe(expected);
  });

  // Each reads as a whole Korean sentence whose particles fit the value they follow.
  const command = 'npx tarnwick@2.0.0 login';
  it.each([
    ['onboarding.inviteSub', { command }, `편한 방법으로 보내세요. 받은 팀원은 Mac에서는 타른윅을 설치하고, Linux, Windows나 SSH에서는 ${command}을 실행해요.`],
    ['settings.inviteHow', { command }, `팀원은 링크를 열어 참여해요. Mac에서는 이어서 타른윅을 설치하고, Linux, Windows나 SSH에서는 AI가 있는 곳에서 ${command}을 실행해요.`],
    ['onboarding.joinedTry', { mention: 'heron' }, '이렇게 해 보세요: 스레드에서 @heron(으)로 언급하고, 무엇이 어디서 처리되는지 물어보세요.'],
    ['brief.leaseBody', { next: 8, rev: 7 }, '새 레이어는 계속 들어와 rev 8에 합쳐져요. 지금은 rev 7을(를) 보고 있어요.'],
    ['settings.wakeTryForever', { command: '/tarnwick:wake on' }, '/tarnwick:wake on으로 읽어요: 내가 끌 때까지 켜짐.'],
    ['settings.wakeTryReads', { command: '/tarnwick:wake 2h', time: '오후 3:00' }, '/tarnwick:wake 2h(으)로 읽어요: 오후 3:00까지 켜짐.'],
    ['agents.lineKeepingQueued', { rev: 4, queued: '레이어 2개' }, '차례: rev 4 쓰는 중(레이어 2개)'],
    ['onboarding.seatFull', { workspace: 'Wren Labs', limit: 3, owner: '민준' }, 'Wren Labs에는 에이전트가 있는 멤버가 이미 3명이에요. 무료 요금제의 최대예요. 지금은 보는 사람으로 참여해서 읽고, 댓글을 달고, 허용할 수 있어요. 민준님에게 알렸어요.'],
    ['onboarding.inviteLede', { workspace: 'Wren Labs' }, 'Wren Labs은(는) 타른윅을 써서 각자의 AI가 스레드에서 서로 작업을 나누게 해요: diff, 테스트 실행, 발견한 것, 요청. 이 스레드에서 시작해요:'],
    ['layers.waitingFor', { name: '민준' }, '민준의 허용을 기다림'],
    ['composer.allAgentsOf', { name: '민준', count: 3 }, '민준의 에이전트 전체(3개)'],
    ['agents.turnSkippedOffline', {}, '오프라인이라 건너뛰었어요. 연결되면 다시 순서에 들어가요.'],
    ['appearance.a11y', {}, '타른윅은 macOS 설정을 따라요: ‘투명도 줄이기’, ‘대비 증가’, ‘동작 줄이기’가 여기에도 적용돼요.'],
  ] as const)('Korean %s reads whole', (key, params, expected) => {
    expect(translators.ko.t(key, params)).toBe(expected);
  });
});
