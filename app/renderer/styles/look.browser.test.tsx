import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInPage } from '../testing/render-in-page';
import { emulateMedia } from '../testing/emulate-media';
import { Button, PopupMenu, ProgressRing } from '../kit';
import './index.css';

const root = document.documentElement;
const rootAttributes = ['data-theme', 'data-mode', 'data-glass', 'data-density', 'data-window'];
afterEach(() => rootAttributes.forEach((name) => root.removeAttribute(name)));

function setRoot(attributes: Record<string, string>) {
  for (const [name, value] of Object.entries(attributes)) root.setAttribute(name, value);
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The ground, accent fill and accent text as an element inside `container` paints them. */
function paint(container: Element = document.body) {
  const probe = document.createElement('div');
  probe.style.cssText = 'background-color: var(--ground); border: 1px solid var(--accent); color: var(--accent-text)';
  container.append(probe);
  const style = getComputedStyle(probe);
  const painted = { ground: style.backgroundColor, accent: style.borderTopColor, accentText: style.color };
  probe.remove();
  return painted;
}

const themes = [
  { theme: 'celadon', light: ['#eef2f0', '#0f6e62', '#0f6e62'], dark: ['#0c1312', '#1f7f70', '#5ec4ae'] },
  { theme: 'hanji', light: ['#f4efe6', '#8a3d6b', '#8a3d6b'], dark: ['#15110d', '#9a4a7a', '#e08dbd'] },
  { theme: 'indigo', light: ['#eef1f6', '#2b5fd9', '#2b5fd9'], dark: ['#0d1119', '#3466dc', '#7ea6ff'] },
  { theme: 'ink', light: ['#f2f2f1', '#18181a', '#18181a'], dark: ['#0e0e0f', '#ededee', '#ededee'] },
] as const;

const expected = ([ground, accent, accentText]: readonly string[]) => ({ ground: rgb(ground!), accent: rgb(accent!), accentText: rgb(accentText!) });

describe('themes and modes', () => {
  it.each(themes.flatMap(({ theme, light, dark }) => [
    { theme, mode: 'light', colours: light },
    { theme, mode: 'dark', colours: dark },
  ]))('$theme in $mode paints its ground and accent', ({ theme, mode, colours }) => {
    setRoot({ 'data-theme': theme, 'data-mode': mode });
    expect(paint()).toEqual(expected(colours));
  });

  it('uses the celadon tokens without a theme, and follows the system in system mode', async () => {
    expect(paint()).toEqual(expected(themes[0].light));
    await emulateMedia({ name: 'prefers-color-scheme', value: 'dark' });
    expect(paint()).toEqual(expected(themes[0].dark));
    setRoot({ 'data-theme': 'indigo', 'data-mode': 'system' });
    expect(paint()).toEqual(expected(themes[2].dark));
    setRoot({ 'data-mode': 'light' });
    expect(paint()).toEqual(expected(themes[2].light));
  });

  it('paints a preview in its own theme and mode, whatever the page uses', () => {
    setRoot({ 'data-theme': 'ink', 'data-mode': 'light' });
    const card = document.createElement('div');
    card.setAttribute('data-theme-preview', 'hanji');
    card.setAttribute('data-mode-preview', 'dark');
    document.body.append(card);
    expect(paint(card)).toEqual(expected(themes[1].dark));
    expect(paint()).toEqual(expected(themes[3].light));
  });
});

describe('density', () => {
  it('switches controls to the comfortable sizes', () => {
    const view = renderInPage(<Button>Save</Button>);
    const button = view.container.querySelector('button')!;
    expect(button.getBoundingClientRect().height).toBe(26);
    setRoot({ 'data-density': 'comfortable' });
    expect(button.getBoundingClientRect().height).toBe(30);
  });
});

function openMenu() {
  renderInPage(<PopupMenu items={[{ id: 'a', label: 'Archive', onSelect: () => {} }]} label="Actions" place={() => ({ x: 20, y: 20 })} onClose={() => {}} />);
  return getComputedStyle(document.querySelector('[role="menu"]')!);
}

describe('glass', () => {
  it('leaves the page background clear under full glass and paints the ground under subtle', () => {
    setRoot({ 'data-glass': 'full', 'data-mode': 'light' });
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    setRoot({ 'data-glass': 'subtle' });
    expect(getComputedStyle(document.body).backgroundColor).toBe(rgb('#eef2f0'));
  });

  it('makes the menu panel solid and unblurred with glass off and under reduced transparency', async () => {
    setRoot({ 'data-glass': 'full', 'data-mode': 'light' });
    expect(openMenu().backdropFilter).toContain('blur(20px)');
    setRoot({ 'data-glass': 'off' });
    expect(openMenu()).toMatchObject({ backdropFilter: 'none', backgroundColor: rgb('#ffffff') });
    setRoot({ 'data-glass': 'full' });
    await emulateMedia({ name: 'prefers-reduced-transparency', value: 'reduce' });
    expect(openMenu()).toMatchObject({ backdropFilter: 'none', backgroundColor: rgb('#ffffff') });
  });

  it('gives the menu-bar window a clear body under full glass and the surface otherwise', () => {
    setRoot({ 'data-window': 'menubar', 'data-glass': 'full', 'data-mode': 'light' });
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    setRoot({ 'data-glass': 'subtle' });
    expect(getComputedStyle(document.body).backgroundColor).toBe(rgb('#f7faf8'));
  });
});

describe('reduced motion', () => {
  it('turns the spinner into a pulse and the menu scale into a fade', async () => {
    renderInPage(<ProgressRing />);
    const ring = document.querySelector('.progress-ring')!;
    expect(getComputedStyle(ring).animationName).toBe('ring-turn');
    expect(openMenu().animationName).toBe('menu-in');
    await emulateMedia({ name: 'prefers-reduced-motion', value: 'reduce' });
    expect(getComputedStyle(ring).animationName).toBe('ring-pulse');
    expect(getComputedStyle(document.querySelector('[role="menu"]')!).animationName).toBe('fade-in');
  });

  it('switches off every transition and animation in the thread window', async () => {
    const thread = document.createElement('div');
    thread.className = 'vx';
    const inner = document.createElement('div');
    inner.style.cssText = 'transition: opacity 200ms; animation: fade-in 1s infinite';
    thread.append(inner);
    document.body.append(thread);
    await emulateMedia({ name: 'prefers-reduced-motion', value: 'reduce' });
    expect(getComputedStyle(inner)).toMatchObject({ animationName: 'none', transitionDuration: '0s' });
  });
});

describe('increased contrast', () => {
  it('draws lines with the second ink', async () => {
    setRoot({ 'data-mode': 'light' });
    const probe = () => {
      const line = document.createElement('div');
      line.style.cssText = 'border: 1px solid var(--line); color: var(--ink-2)';
      document.body.append(line);
      return getComputedStyle(line);
    };
    expect(probe().borderTopColor).not.toBe(probe().color);
    await emulateMedia({ name: 'prefers-contrast', value: 'more' });
    const line = probe();
    expect(line.borderTopColor).toBe(line.color);
  });
});

describe('drag regions and selectable text', () => {
  it('lets the window be dragged by a drag region but keeps its controls clickable', () => {
    renderInPage(
      <div className="drag" data-testid="bar">
        <span data-testid="title">Thread</span>
        <button type="button">New</button>
        <input aria-label="Search" />
        <a href="#x">Link</a>
        <span role="tab">Tab</span>
        <select aria-label="Pick" />
      </div>,
    );
    const region = (selector: string) => getComputedStyle(document.querySelector(selector)!).getPropertyValue('app-region');
    expect(['.drag', '[data-testid="title"]'].map(region)).toEqual(['drag', 'drag']);
    expect(['button', 'input', 'a', '[role="tab"]', 'select'].map(region)).toEqual(Array(5).fill('no-drag'));
  });

  it('selects text only in inputs, editable regions and what is marked selectable', () => {
    renderInPage(
      <>
        <p>Plain</p>
        <p className="selectable">Copyable</p>
        <textarea aria-label="Draft" />
        <div contentEditable suppressContentEditableWarning data-testid="edit" />
      </>,
    );
    const select = (selector: string) => getComputedStyle(document.querySelector(selector)!).userSelect;
    expect(['p:not(.selectable)', '.selectable', 'textarea', '[data-testid="edit"]'].map(select)).toEqual(['none', 'text', 'text', 'text']);
  });
});

describe('the shipped fonts', () => {
  it('load the text face for Latin and Korean and the monospaced face, from the page’s own origin', async () => {
    renderInPage(
      <>
        <p style={{ font: 'var(--type-body)' }}>Tarnwick 한국어</p>
        <code style={{ fontFamily: 'var(--font-mono)' }}>const x = 1;</code>
      </>,
    );
    await Promise.all([document.fonts.load('13px "Pretendard Variable"', 'Ta한'), document.fonts.load('13px "JetBrains Mono Variable"', 'x')]);
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    expect(new Set(loaded)).toEqual(new Set(['Pretendard Variable', 'JetBrains Mono Variable']));
    const sources = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('.woff2'));
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((entry) => new URL(entry.name).origin === location.origin)).toBe(true);
  });

  it('draw Korean in monospaced text with the shipped text face when no system face has it', async () => {
    const { container } = renderInPage(<code style={{ fontFamily: 'var(--font-mono)' }}>2시간</code>);
    const family = getComputedStyle(container.querySelector('code')!).fontFamily;
    const faces = await document.fonts.load(`13px ${family}`, '시간');
    expect(faces.map((face) => face.family.replace(/"/g, ''))).toContain('Pretendard Variable');
  });
});

/** sRGB channels 0-1 of a computed colour, as Chromium writes it for plain and mixed colours. */
function channels(colour: string): [number, number, number] {
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)/.exec(colour);
  if (srgb) return [Number(srgb[1]), Number(srgb[2]), Number(srgb[3])];
  const plain = /^rgba?\((\d+), (\d+), (\d+)/.exec(colour);
  if (plain) return [Number(plain[1]) / 255, Number(plain[2]) / 255, Number(plain[3]) / 255];
  throw new Error(`unread colour ${colour}`);
}

function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = channels(colour).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the primary button under the pointer', () => {
  it.each(themes.flatMap(({ theme }) => [
    { theme, mode: 'light' },
    { theme, mode: 'dark' },
  ]))('keeps its text readable in $theme $mode', async ({ theme, mode }) => {
    setRoot({ 'data-theme': theme, 'data-mode': mode });
    const { container } = renderInPage(<Button variant="primary">Continue</Button>);
    const button = container.querySelector('button')!;
    await userEvent.hover(button);
    await Promise.all(button.getAnimations().map((animation) => animation.finished));
    const style = getComputedStyle(button);
    expect(contrast(style.backgroundColor, style.color)).toBeGreaterThanOrEqual(4.5);
    await userEvent.unhover(button);
  });
});
