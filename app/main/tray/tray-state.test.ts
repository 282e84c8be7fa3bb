import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../shared/i18n';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { trayGlyphOf, trayTitle, trayTooltipKey, waitingCount, type TrayState } from './tray-state';

function state(fields: Partial<TrayState> & { waiting?: number } = {}): TrayState {
  const { waiting = 0, ...rest } = fields;
  return { signedIn: true, needsYou: Array.from({ length: waiting }, (_, i) => ({ workId: `rq_${i}` })), threads: [], stoodDown: false, ...rest };
}

const quiet = [{ mentions: 0, news: 0 }];
const withNews = [{ mentions: 0, news: 0 }, { mentions: 0, news: 3 }];
const withMention = [{ mentions: 1, news: 0 }];
// A record from outside whose list of cards is not a list with a count.
const malformed = { ...state(), needsYou: { length: Number.NaN } } as unknown as TrayState;

describe('what the status icon shows for a state', () => {
  it.each<[string, TrayState | null, string, string, number]>([
    ['no state yet', null, 'idle', '', 0],
    ['nothing waiting, nothing new', state({ threads: quiet }), 'idle', '', 0],
    ['news in a thread', state({ threads: withNews }), 'activity', '', 0],
    ['a mention in a thread', state({ threads: withMention }), 'activity', '', 0],
    ['one card waiting', state({ waiting: 1, threads: withNews }), 'needs-you', '1', 1],
    ['99 cards waiting', state({ waiting: 99 }), 'needs-you', '99', 99],
    ['100 cards waiting', state({ waiting: 100 }), 'needs-you', '99+', 100],
    ['a count that is not a number', malformed, 'idle', '', 0],
    ['stood down with cards waiting', state({ waiting: 3, stoodDown: true, threads: withNews }), 'stood-down', '3', 3],
    ['stood down with nothing waiting', state({ stoodDown: true }), 'stood-down', '', 0],
  ])('%s', (_, given, glyph, title, count) => {
    expect(trayGlyphOf(given)).toBe(glyph);
    expect(trayTitle(given)).toBe(title);
    expect(waitingCount(given)).toBe(count);
  });
});

describe('the tooltip', () => {
  registerKoreanCatalog();
  const english = createTranslator({ locale: 'en', hour12: false });
  const korean = createTranslator({ locale: 'ko', hour12: false });

  it.each<[TrayState | null, string]>([
    [null, 'Tarnwick · nothing new'],
    [state({ threads: withNews }), 'Tarnwick · new in your threads'],
    [state({ waiting: 1 }), 'Tarnwick · 1 request waits for you'],
    [state({ waiting: 1200 }), 'Tarnwick · 1,200 requests wait for you'],
    [state({ waiting: 2, stoodDown: true }), 'Tarnwick · your agents are stood down'],
  ])('reads the catalog’s text for the glyph, with the count of waiting cards', (given, text) => {
    expect(english.t(trayTooltipKey(trayGlyphOf(given)), { count: waitingCount(given) })).toBe(text);
  });

  it('has a Korean text for every glyph', () => {
    for (const glyph of ['idle', 'activity', 'needs-you', 'stood-down'] as const) {
      const key = trayTooltipKey(glyph);
      expect(korean.t(key, { count: 2 })).not.toBe(english.t(key, { count: 2 }));
    }
  });
});
