import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { MenuButton } from './menu-button';
import type { MenuItem } from './menu-items';

function menuOf(items: readonly MenuItem[], options: { align?: 'start' | 'end'; width?: number; at?: React.CSSProperties } = {}) {
  renderInPage(
    <div style={{ position: 'fixed', ...(options.at ?? { left: 40, top: 40 }) }}>
      <input aria-label="before" style={{ width: 20 }} />
      <MenuButton
        items={items}
        label="Thread actions"
        align={options.align}
        width={options.width}
        trigger={(props) => (
          <button type="button" {...props}>
            Actions
          </button>
        )}
      />
      <input aria-label="elsewhere" />
    </div>,
  );
  return page.getByRole('button', { name: 'Actions' });
}

const menu = () => document.querySelector<HTMLElement>('[role="menu"]');
// Where the menu was put, unscaled by its opening animation.
const placedMenu = () => {
  const element = menu()!;
  const left = Number.parseFloat(element.style.left);
  const top = Number.parseFloat(element.style.top);
  return { left, top, bottom: top + element.offsetHeight };
};
const highlighted = () => menu()?.getAttribute('aria-activedescendant') ?? null;

describe('the menu by keyboard', () => {
  it('skips disabled items and headings, wraps, and goes to the ends with Home and End', async () => {
    const trigger = menuOf([
      { id: 'h', heading: 'Move' },
      { id: 'off', label: 'Pin', disabled: true, onSelect: () => {} },
      { id: 'a', label: 'Rename', onSelect: () => {} },
      { id: 'sep', separator: true },
      { id: 'no-action', label: 'Nothing to do' },
      { id: 'b', label: 'Archive', onSelect: () => {} },
      { id: 'c', label: 'Delete', danger: true, onSelect: () => {} },
    ]);
    await trigger.click();
    expect(document.activeElement).toBe(menu());
    expect(highlighted()).toBe('menu-a');
    await userEvent.keyboard('{ArrowDown}');
    expect(highlighted()).toBe('menu-b');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(highlighted()).toBe('menu-a');
    await userEvent.keyboard('{ArrowUp}');
    expect(highlighted()).toBe('menu-c');
    await userEvent.keyboard('{Home}');
    expect(highlighted()).toBe('menu-a');
    await userEvent.keyboard('{End}');
    expect(highlighted()).toBe('menu-c');
    expect(document.getElementById('menu-off')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('with every item disabled highlights nothing, ignores the arrows and chooses nothing on Enter', async () => {
    const onSelect = vi.fn();
    const trigger = menuOf([
      { id: 'a', label: 'Rename', disabled: true, onSelect },
      { id: 'b', label: 'Archive', disabled: true, onSelect },
    ]);
    await trigger.click();
    await userEvent.keyboard('{ArrowDown}{ArrowUp}{End}');
    expect(highlighted()).toBeNull();
    await userEvent.keyboard('{Enter}');
    expect(onSelect).not.toHaveBeenCalled();
    expect(menu()).not.toBeNull();
  });

  it('gives the focus back to the trigger before the chosen item acts', async () => {
    let focusedWhenChosen: Element | null = null;
    const trigger = menuOf([
      { id: 'a', label: 'Rename', onSelect: () => {} },
      { id: 'b', label: 'Archive', onSelect: () => (focusedWhenChosen = document.activeElement) },
    ]);
    await trigger.click();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(menu()).toBeNull();
    expect(focusedWhenChosen).toBe(trigger.element());
  });

  it('chooses with Space and by click, and reports a radio item as checked', async () => {
    const chosen: string[] = [];
    const trigger = menuOf([
      { id: 'feed', label: 'Feed', checked: true, onSelect: () => chosen.push('feed') },
      { id: 'even', label: 'Even', checked: false, onSelect: () => chosen.push('even') },
    ]);
    await trigger.click();
    expect(page.getByRole('menuitemradio', { name: 'Feed' }).element().getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard(' ');
    await trigger.click();
    await page.getByRole('menuitemradio', { name: 'Even' }).click();
    expect(chosen).toEqual(['feed', 'even']);
  });

  it('closes on Escape with the focus back on the trigger, and on Tab without it', async () => {
    const trigger = menuOf([{ id: 'a', label: 'Rename', onSelect: () => {} }]);
    await trigger.click();
    await userEvent.keyboard('{Escape}');
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger.element());

    await trigger.click();
    await userEvent.keyboard('{Tab}');
    expect(menu()).toBeNull();
    expect(document.activeElement).not.toBe(trigger.element());
  });

  it('closes on a press outside and leaves the focus where the press put it', async () => {
    const trigger = menuOf([{ id: 'a', label: 'Rename', onSelect: () => {} }]);
    await trigger.click();
    const elsewhere = page.getByRole('textbox', { name: 'elsewhere' });
    await elsewhere.click();
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(elsewhere.element());
  });

  it('toggles closed from its own trigger rather than closing and opening again', async () => {
    const trigger = menuOf([{ id: 'a', label: 'Rename', onSelect: () => {} }]);
    await trigger.click();
    expect(trigger.element().getAttribute('aria-expanded')).toBe('true');
    await trigger.click();
    expect(menu()).toBeNull();
    expect(trigger.element().getAttribute('aria-expanded')).toBe('false');
  });
});

describe('where the menu opens', () => {
  const items: MenuItem[] = [
    { id: 'a', label: 'Rename', onSelect: () => {} },
    { id: 'b', label: 'Archive', onSelect: () => {} },
  ];

  it('opens below the trigger, with its left edge on the trigger for start', async () => {
    const trigger = menuOf(items);
    await trigger.click();
    const box = trigger.element().getBoundingClientRect();
    const placed = placedMenu();
    expect(placed.top).toBeCloseTo(box.bottom + 4, 3);
    expect(placed.left).toBeCloseTo(box.left, 3);
  });

  it('opens above a trigger 20 px from the window bottom', async () => {
    const trigger = menuOf(items, { at: { left: 40, bottom: 20 } });
    await trigger.click();
    const box = trigger.element().getBoundingClientRect();
    expect(placedMenu().bottom).toBeCloseTo(box.top - 4, 0);
  });

  it('keeps an end-aligned menu wider than the room to the trigger’s left 8 from the window edge', async () => {
    const trigger = menuOf(items, { align: 'end', width: 300, at: { left: 20, top: 40 } });
    await trigger.click();
    expect(placedMenu().left).toBe(8);
  });

  it('starts a menu wider than the window at 8 from its left edge, never beyond it', async () => {
    const trigger = menuOf(items, { width: window.innerWidth + 100, at: { left: 200, top: 40 } });
    await trigger.click();
    expect(placedMenu().left).toBe(8);
  });
});
