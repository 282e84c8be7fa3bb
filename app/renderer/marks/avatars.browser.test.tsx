import { describe, expect, it } from 'vitest';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { AgentAvatar } from './agent-avatar';
import { PersonAvatar } from './person-avatar';

const person = { face: 2, name: '김민지' };

/** The element a url(#id) reference in `value` points at, or null. */
function referenced(value: string | null): Element | null {
  const id = value?.match(/url\(#([^)]+)\)/)?.[1];
  return id ? document.getElementById(id) : null;
}

describe('agent avatars', () => {
  it('gives two avatars of the same client their own gradient, so removing one leaves the other whole', () => {
    const view = renderInPage(
      <>
        <AgentAvatar key="one" agent={{ client: 'codex' }} person={person} />
        <AgentAvatar key="two" agent={{ client: 'codex' }} person={person} />
      </>,
    );
    const tiles = () => Array.from(document.querySelectorAll('[data-brand="codex"] rect'));
    const [first, second] = tiles().map((tile) => tile.getAttribute('fill'));
    expect(first).not.toBe(second);
    expect(referenced(first!)).not.toBeNull();
    expect(referenced(second!)).not.toBeNull();

    view.rerender(<AgentAvatar key="two" agent={{ client: 'codex' }} person={person} />);
    const [left] = tiles();
    expect(left!.getAttribute('fill')).toBe(second);
    expect(referenced(second!)).not.toBeNull();
  });

  it.each([
    { client: 'devin', shows: '[data-glyph="code"]' },
    { client: 'other', shows: '[data-glyph="code"]' },
    { client: 'copilot', shows: '[data-brand="github"]' },
    { client: 'gemini-cli', shows: '[data-brand="gemini-cli"]' },
  ] as const)('shows $shows for a $client agent', ({ client, shows }) => {
    const { container } = renderInPage(<AgentAvatar agent={{ client }} />);
    expect(container.querySelector(`.vx-av-tile ${shows}`)).not.toBeNull();
  });

  it('shows the person badge only with a badge and a person, and the lock badge and ring while keeping', () => {
    const { container } = renderInPage(
      <>
        <AgentAvatar agent={{ client: 'cursor' }} person={person} look="keeping" size={40} />
        <AgentAvatar agent={{ client: 'cursor' }} person={person} badge={false} />
        <AgentAvatar agent={{ client: 'cursor' }} />
      </>,
    );
    const [keeping, noBadge, noPerson] = container.querySelectorAll('.vx-av');
    expect(keeping!.querySelector('.vx-av-person')?.textContent).toBe('민');
    expect(keeping!.querySelector('.vx-av-lease [data-glyph="lock"]')).not.toBeNull();
    expect(keeping!.classList.contains('is-lease')).toBe(true);
    const ring = getComputedStyle(keeping!, '::before');
    expect(ring.borderTopWidth).toBe('2px');
    expect(ring.borderTopColor).toBe(getComputedStyle(keeping!.querySelector('.vx-av-lease')!).color);
    expect(noBadge!.querySelector('.vx-av-person')).toBeNull();
    expect(noPerson!.querySelector('.vx-av-person')).toBeNull();
    expect(keeping!.getAttribute('aria-hidden')).toBe('true');
  });

  it('sizes the person badge at 46 % of the avatar, never under 13 px', () => {
    const { container } = renderInPage(
      <>
        <AgentAvatar agent={{ client: 'cursor' }} person={person} size={40} />
        <AgentAvatar agent={{ client: 'cursor' }} person={person} size={20} />
      </>,
    );
    const widths = Array.from(container.querySelectorAll('.vx-av-person'), (badge) => badge.getBoundingClientRect().width);
    expect(widths[0]).toBeCloseTo(18.4, 1);
    expect(widths[1]).toBe(13);
  });
});

describe('person avatars', () => {
  it('fills the disc with the face colour of the slot and shows the initial', () => {
    document.documentElement.setAttribute('data-mode', 'light');
    try {
      const { container } = renderInPage(<PersonAvatar person={{ face: 3, name: 'ada' }} size={30} />);
      const disc = container.querySelector<HTMLElement>('.vx-pav')!;
      expect(disc.textContent).toBe('A');
      expect(getComputedStyle(disc).backgroundColor).toBe('rgb(166, 86, 56)');
      expect(disc.getBoundingClientRect().width).toBe(30);
    } finally {
      document.documentElement.removeAttribute('data-mode');
    }
  });
});
