import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { IconButton } from './icon-button';

const bubble = () => document.querySelector<HTMLElement>('.tooltip');

function iconButtonAt(style: React.CSSProperties, props: Partial<React.ComponentProps<typeof IconButton>> = {}) {
  renderInPage(
    <>
      <input aria-label="before" />
      <span style={{ position: 'fixed', ...style }}>
        <IconButton icon="search" label="Search" {...props} />
      </span>
    </>,
  );
  return page.getByRole('button', { name: 'Search' });
}

describe('tooltips', () => {
  it('shows at once on keyboard focus, and not on a mouse click’s focus', async () => {
    const button = iconButtonAt({ left: 100, top: 100 }, { shortcut: '⌘K' });
    await button.click();
    expect(document.activeElement).toBe(button.element());
    expect(bubble()).toBeNull();

    page.getByRole('textbox', { name: 'before' }).element().focus();
    await userEvent.tab();
    expect(bubble()?.textContent).toBe('Search  ⌘K');
    expect(bubble()?.getAttribute('aria-hidden')).toBe('true');
    await userEvent.tab();
    expect(bubble()).toBeNull();
  });

  it('shows under the pointer only after the pause, and a press cancels it', async () => {
    vi.useFakeTimers();
    try {
      const button = iconButtonAt({ left: 100, top: 100 });
      button.element().dispatchEvent(new PointerEvent('pointerenter', { bubbles: false }));
      button.element().parentElement!.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
      vi.advanceTimersByTime(449);
      expect(bubble()).toBeNull();
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(bubble()?.textContent).toBe('Search'));
      button.element().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await vi.waitFor(() => expect(bubble()).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes above an anchor 10 px from the window bottom, and stays 4 from the left edge', async () => {
    const button = iconButtonAt({ left: 0, bottom: 10 });
    page.getByRole('textbox', { name: 'before' }).element().focus();
    await userEvent.tab();
    const anchor = button.element().getBoundingClientRect();
    const placed = bubble()!.getBoundingClientRect();
    expect(placed.bottom).toBeCloseTo(anchor.top - 6, 0);
    expect(placed.left).toBe(4);
  });

  it('has no tooltip when asked for none', async () => {
    iconButtonAt({ left: 100, top: 100 }, { tooltip: false });
    page.getByRole('textbox', { name: 'before' }).element().focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(page.getByRole('button', { name: 'Search' }).element());
    expect(bubble()).toBeNull();
  });
});
