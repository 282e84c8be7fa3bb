import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../icons';
import { useEscape } from './escape-stack';
import { joinClasses } from './join-classes';
import { clampMenu, windowSize, type Point } from './layer-place';
import { isAction, isEnabled, menuItemId, type MenuCloseReason, type MenuItem } from './menu-items';

export type PopupMenuProps = {
  items: readonly MenuItem[];
  label?: string;
  width?: number;
  /** Where the menu would like to be, given its measured size; it is kept inside the window after. */
  place: (width: number, height: number) => Point;
  onClose: (reason: MenuCloseReason) => void;
  /** An element (the trigger) whose presses do not count as outside the menu. */
  inside?: Element | null;
};

export function PopupMenu({ items, label, width, place, onClose, inside }: PopupMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Point | null>(null);
  const enabled = items.filter(isEnabled);
  const [highlight, setHighlight] = useState<string | null>(null);

  useEscape(() => onClose('escape'));

  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    // Its layout size: the opening animation scales the drawn box.
    const { offsetWidth: w, offsetHeight: h } = element;
    setAt(clampMenu(place(w, h), { width: w, height: h }, windowSize()));
    setHighlight(enabled[0]?.id ?? null);
    // Placed once, on the first layout: the menu does not follow later changes of its trigger.
  }, []);

  // A hidden element cannot take the focus: the menu takes it once it is placed and shown.
  const placed = at !== null;
  useLayoutEffect(() => {
    if (placed) menu.current?.focus();
  }, [placed]);

  // The latest close is called from the listener, which is added once.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (menu.current?.contains(target) || inside?.contains(target)) return;
      close.current('outside');
    };
    // Seen before the page's own handlers, so a press that a view stops still closes the menu.
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [inside]);

  const choose = (id: string | null) => {
    const item = enabled.find((candidate) => candidate.id === id);
    if (item === undefined) return;
    onClose('select');
    item.onSelect();
  };

  const move = (to: (index: number, count: number) => number) => {
    if (enabled.length === 0) return;
    const index = enabled.findIndex((item) => item.id === highlight);
    setHighlight(enabled[to(index, enabled.length)]!.id);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    switch (event.key) {
      case 'ArrowDown':
        move((index, count) => (index + 1) % count);
        break;
      case 'ArrowUp':
        move((index, count) => (index < 0 ? count - 1 : (index - 1 + count) % count));
        break;
      case 'Home':
        move(() => 0);
        break;
      case 'End':
        move((_, count) => count - 1);
        break;
      case 'Enter':
      case ' ':
        choose(highlight);
        break;
      case 'Tab':
        onClose('tab');
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  const active = enabled.find((item) => item.id === highlight);
  return createPortal(
    <div
      ref={menu}
      role="menu"
      aria-label={label}
      aria-activedescendant={active ? menuItemId(active) : undefined}
      tabIndex={-1}
      className={joinClasses('menu', width === undefined && 'is-fluid')}
      style={{ width, left: at?.x ?? 0, top: at?.y ?? 0, visibility: at ? undefined : 'hidden' }}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => event.preventDefault()}
    >
      {items.map((item) => {
        if ('separator' in item) return <div key={item.id} className="menu-separator" role="separator" />;
        if (!isAction(item))
          return (
            <div key={item.id} className="menu-heading" role="presentation">
              {item.heading}
            </div>
          );
        const usable = isEnabled(item);
        const radio = item.checked !== undefined;
        return (
          <div
            key={item.id}
            id={menuItemId(item)}
            role={radio ? 'menuitemradio' : 'menuitem'}
            aria-checked={radio ? item.checked : undefined}
            aria-disabled={usable ? undefined : true}
            className={joinClasses('menu-item', item.id === highlight && 'is-active', item.danger && 'is-danger', !usable && 'is-disabled')}
            onPointerEnter={usable ? () => setHighlight(item.id) : undefined}
            onClick={usable ? () => choose(item.id) : undefined}
          >
            <span className="menu-item-icon">
              {item.checked ? <Icon name="check" size={14} /> : item.icon !== undefined && <Icon name={item.icon} size={14} />}
            </span>
            <span className="menu-item-label">{item.label}</span>
            {item.hint !== undefined && <span className="menu-item-hint">{item.hint}</span>}
          </div>
        );
      })}
    </div>,
    document.body,
  );
}
