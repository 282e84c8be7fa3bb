// @vitest-environment happy-dom
import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namespaceNames, type MessageCatalog } from '../../shared/i18n/catalog/model';
import { registerCatalog } from '../../shared/i18n/catalog-registry';
import { defaultTranslator, type Translator } from '../../shared/i18n/translator';
import type { LocaleInfo } from '../../shared/settings/app-settings';
import { LocaleProvider, type LocaleProviderProps } from './locale-provider';
import { useTranslate, useTranslator } from './translation-hooks';

// Catalog loads are held until a test lets them finish, so each test decides what arrives in
// which order. The registry itself is the real one.
const loads = vi.hoisted(() => ({
  loaded: new Set<string>(),
  pending: [] as { locale: string; resolve: () => void; reject: (e: Error) => void }[],
}));

vi.mock('./catalog-loader', () => ({
  hasCatalog: (locale: string) => locale === 'en' || loads.loaded.has(locale),
  loadCatalog: (locale: string) =>
    new Promise<void>((resolve, reject) => loads.pending.push({ locale, resolve, reject })),
}));

const koreanFixture = Object.fromEntries(
  namespaceNames.map((name) => [name, name === 'common' ? { people: { other: '{count}명' } } : {}]),
) as MessageCatalog;

async function finishLoads(locale: string) {
  await act(async () => {
    registerCatalog(locale, koreanFixture);
    loads.loaded.add(locale);
    for (const load of loads.pending.filter((p) => p.locale === locale)) load.resolve();
  });
}

async function failLoads(locale: string) {
  await act(async () => {
    for (const load of loads.pending.filter((p) => p.locale === locale)) load.reject(new Error('offline'));
  });
}

function fakeBridge() {
  const asks: { resolve: (info: LocaleInfo) => void; reject: (e: Error) => void }[] = [];
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const bridge = {
    invoke: vi.fn(
      (method: string) =>
        new Promise((resolve, reject) => {
          expect(method).toBe('app.locale');
          asks.push({ resolve, reject });
        }),
    ),
    on: vi.fn((event: string, handler: (payload: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    }),
  };
  return {
    bridge: bridge as unknown as NonNullable<LocaleProviderProps['bridge']>,
    invoke: bridge.invoke,
    listeners: (event: string) => handlers.get(event)?.size ?? 0,
    answer: (info: LocaleInfo) => act(async () => asks.shift()?.resolve(info)),
    refuse: () => act(async () => asks.shift()?.reject(new Error('refused'))),
    emit: (event: string, payload: unknown) =>
      act(async () => {
        for (const handler of handlers.get(event) ?? []) handler(payload);
      }),
  };
}

const seen: Translator[] = [];

function Probe() {
  const translator = useTranslator();
  const t = useTranslate();
  seen.push(translator);
  return createElement(
    'p',
    null,
    `${translator.locale}/${translator.hour12 ? '12' : '24'}|${t('common.people', { count: 2 })}`,
  );
}

let container: HTMLElement;
let root: Root;

async function mount(props: Omit<LocaleProviderProps, 'children'>, children: ReactNode = createElement(Probe)) {
  await act(async () => root.render(createElement(LocaleProvider, props, children)));
}

const shownText = () => container.textContent;
const documentLanguage = () => document.documentElement.getAttribute('lang');
const info = (locale: 'en' | 'ko', hour12: boolean, choice: LocaleInfo['choice'] = locale): LocaleInfo => ({
  locale,
  hour12,
  choice,
});

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  loads.loaded.clear();
  loads.pending.length = 0;
  seen.length = 0;
  document.documentElement.removeAttribute('lang');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('LocaleProvider following the host', () => {
  it('draws English first and Korean once the Korean catalog has loaded', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    expect(shownText()).toBe('en/24|2 people');
    expect(documentLanguage()).toBe('en');

    await host.answer(info('ko', false));
    expect(loads.pending.map((p) => p.locale)).toEqual(['ko']);
    expect(shownText()).toBe('en/24|2 people');
    expect(documentLanguage()).toBe('en');

    await finishLoads('ko');
    expect(shownText()).toBe('ko/24|2명');
    expect(documentLanguage()).toBe('ko');
  });

  it('keeps the old clock as well while a catalog loads', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    await host.answer(info('ko', true));
    expect(shownText()).toBe('en/24|2 people');
    await finishLoads('ko');
    expect(shownText()).toBe('ko/12|2명');
  });

  it('stays English when the host switches back before the Korean catalog arrives', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    await host.answer(info('ko', false));
    await host.emit('locale.changed', info('en', false));
    await finishLoads('ko');
    expect(shownText()).toBe('en/24|2 people');
    expect(documentLanguage()).toBe('en');
    expect(seen.every((translator) => translator.locale === 'en')).toBe(true);
  });

  it('switches at once to a locale whose catalog is there, even while an older load runs', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    await host.answer(info('ko', false));
    await host.emit('locale.changed', info('en', true));
    expect(shownText()).toBe('en/12|2 people');
    await finishLoads('ko');
    expect(shownText()).toBe('en/12|2 people');
  });

  it('keeps the same translator for an equal payload, whatever its choice says', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    await host.answer(info('ko', true, 'system'));
    await finishLoads('ko');
    const korean = seen.at(-1);
    const drawings = seen.length;

    await host.emit('locale.changed', info('ko', true, 'ko'));
    await host.emit('locale.changed', info('ko', true, 'system'));
    expect(seen.length).toBe(drawings);
    expect(seen.at(-1)).toBe(korean);
  });

  it('switches the clock alone at once, with no catalog load and a new translator', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    const before = seen.at(-1);
    await host.emit('locale.changed', info('en', true));
    expect(shownText()).toBe('en/12|2 people');
    expect(seen.at(-1)).not.toBe(before);
    expect(loads.pending).toEqual([]);
  });

  it('asks again on every settings change and ignores a refused call', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    expect(host.invoke).toHaveBeenCalledTimes(1);
    await host.refuse();
    expect(shownText()).toBe('en/24|2 people');

    await host.emit('settings.changed', { language: 'en' });
    expect(host.invoke).toHaveBeenCalledTimes(2);
    await host.answer(info('en', true));
    expect(shownText()).toBe('en/12|2 people');
  });

  it('stays on what it shows when the catalog fails to load, and loads again on a new request', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    await host.answer(info('ko', false));
    await failLoads('ko');
    expect(shownText()).toBe('en/24|2 people');

    await host.emit('locale.changed', info('ko', true));
    await finishLoads('ko');
    expect(shownText()).toBe('ko/12|2명');
  });

  it('stops listening and ignores late answers once unmounted', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge });
    expect(host.listeners('locale.changed')).toBe(1);
    expect(host.listeners('settings.changed')).toBe(1);
    await act(async () => root.render(null));
    expect(host.listeners('locale.changed')).toBe(0);
    expect(host.listeners('settings.changed')).toBe(0);
    const errors = vi.spyOn(console, 'error');
    await host.answer(info('ko', false));
    expect(loads.pending).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('LocaleProvider without the host', () => {
  it('stays English outside the app', async () => {
    await mount({});
    expect(shownText()).toBe('en/24|2 people');
    expect(documentLanguage()).toBe('en');
    expect(seen.at(-1)).toBe(defaultTranslator);
  });

  it('never asks the host when given a fixed record, and loads its catalog first', async () => {
    const host = fakeBridge();
    await mount({ bridge: host.bridge, initial: { locale: 'ko', hour12: true } });
    expect(host.invoke).not.toHaveBeenCalled();
    expect(host.bridge.on).not.toHaveBeenCalled();
    expect(shownText()).toBe('en/24|2 people');
    await finishLoads('ko');
    expect(shownText()).toBe('ko/12|2명');
  });
});

describe('the translation hooks outside any provider', () => {
  it('give the default translator', async () => {
    await act(async () => root.render(createElement(Probe)));
    expect(seen.at(-1)).toBe(defaultTranslator);
    expect(shownText()).toBe('en/24|2 people');
  });
});
