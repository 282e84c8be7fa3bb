import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLook, type Look } from '../../shared/look/look';
import { createTranslator } from '../../shared/i18n/translator';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { TranslatorContext } from '../i18n';
import { appearanceStore } from '../stores';
import { emulateMedia } from '../testing/emulate-media';
import { installFakeHost } from '../testing/fake-host';
import { settings } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import { AppearanceSection } from './appearance-section';
import '../styles/index.css';
import './settings.css';

const host = installFakeHost();
let stored: Look = { ...defaultLook };

beforeEach(() => {
  host.reset();
  stored = { ...defaultLook };
  host.answer('settings.get', settings());
  host.answer('appearance.set', (patch) => (stored = { ...stored, ...patch }));
  appearanceStore.setState({ look: stored });
});

afterEach(async () => {
  await page.viewport(1000, 700);
});

const cardOf = (theme: string) => document.querySelector<HTMLButtonElement>(`[data-theme-card="${theme}"]`)!;
const selectedTheme = () => document.querySelector('[data-theme-card][aria-checked="true"]')?.getAttribute('data-theme-card');
const focusedTheme = () => document.activeElement?.getAttribute('data-theme-card');

async function show(translator = createTranslator({ locale: 'en', hour12: false })) {
  const drawn = renderInPage(
    <TranslatorContext value={translator}>
      <div className="setw">
        <button type="button">before</button>
        <main className="setw-main">
          <AppearanceSection />
        </main>
      </div>
    </TranslatorContext>,
  );
  // Drawn in full once "settings.get" has answered: theme, mode, glass, density, language and clock.
  await expect.poll(() => document.querySelectorAll('[role="radiogroup"]').length).toBe(6);
  return drawn;
}

describe('the theme cards', () => {
  it('are one stop of the Tab key, on the selected card', async () => {
    await show();
    document.querySelector<HTMLButtonElement>('.setw > button')!.focus();
    await userEvent.tab();
    expect(focusedTheme()).toBe('celadon');
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Auto');
  });

  it.each([
    ['celadon', '{ArrowLeft}', 'ink'],
    ['ink', '{ArrowDown}', 'celadon'],
    ['celadon', '{ArrowRight}', 'hanji'],
    ['indigo', '{ArrowUp}', 'hanji'],
    ['ink', '{ArrowRight}', 'celadon'],
  ])('from %s, %s selects and focuses %s at once', async (from, key, to) => {
    appearanceStore.setState({ look: { ...stored, theme: from as Look['theme'] } });
    await show();
    cardOf(from).focus();
    await userEvent.keyboard(key);
    expect(selectedTheme()).toBe(to);
    expect(focusedTheme()).toBe(to);
    expect(host.argumentsOf('appearance.set')).toEqual([{ theme: to }]);
  });

  it('lets other keys pass', async () => {
    await show();
    cardOf('celadon').focus();
    await userEvent.keyboard('a');
    expect(selectedTheme()).toBe('celadon');
    expect(host.argumentsOf('appearance.set')).toEqual([]);
  });

  it.each([
    [1000, 4],
    [800, 4],
    [799, 2],
    [500, 2],
  ])('in a window %i px wide, stand in %i columns', async (width, columns) => {
    await page.viewport(width, 700);
    await show();
    const lefts = new Set([...document.querySelectorAll('[data-theme-card]')].map((card) => Math.round(card.getBoundingClientRect().left)));
    expect(lefts.size).toBe(columns);
  });

  it('draw each preview in its own theme and the shown mode', async () => {
    appearanceStore.setState({ look: { ...stored, mode: 'dark' } });
    await show();
    const previews = [...document.querySelectorAll('.setw-theme-preview')];
    expect(previews.map((preview) => preview.getAttribute('data-mode-preview'))).toEqual(['dark', 'dark', 'dark', 'dark']);
    const sides = previews.map((preview) => getComputedStyle(preview.querySelector('.setw-theme-side')!).backgroundColor);
    expect(new Set(sides).size).toBe(4);
  });
});

describe('the theme names', () => {
  it.each([
    ['en', ['Celadon 청자', 'Hanji 한지', 'Indigo 쪽빛', 'Ink 먹']],
    ['ko', ['청자', '한지', '쪽빛', '먹']],
  ])('in %s read %j', async (locale, names) => {
    registerKoreanCatalog();
    await show(createTranslator({ locale, hour12: false }));
    expect([...document.querySelectorAll('.setw-theme-name')].map((name) => name.textContent)).toEqual(names);
  });
});

describe('glass under reduced transparency', () => {
  it('is disabled and says everything is solid, while the stored value stays', async () => {
    await emulateMedia({ name: 'prefers-reduced-transparency', value: 'reduce' });
    appearanceStore.setState({ look: { ...stored, glass: 'subtle' } });
    await show();
    const glass = [...document.querySelectorAll<HTMLButtonElement>('[role="radiogroup"][aria-label="Glass"] [role="radio"]')];
    expect(glass.map((button) => [button.textContent, button.disabled, button.getAttribute('aria-checked')])).toEqual([
      ['Full', true, 'false'],
      ['Subtle', true, 'true'],
      ['Off', true, 'false'],
    ]);
    expect(document.body.textContent).toContain('macOS is reducing transparency, so everything is solid.');
    await userEvent.click(glass[0]!, { force: true });
    expect(host.argumentsOf('appearance.set')).toEqual([]);
    expect(appearanceStore.getState().look.glass).toBe('subtle');
  });

  it('is a choice again without the wish', async () => {
    await show();
    const full = document.querySelector<HTMLButtonElement>('[role="radiogroup"][aria-label="Glass"] [role="radio"]')!;
    expect(full.disabled).toBe(false);
    expect(document.body.textContent).toContain('Full shows the desktop through the sidebar.');
  });
});
