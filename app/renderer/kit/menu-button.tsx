import { useCallback, useRef, useState, type ReactNode } from 'react';
import { boxOf, placeMenu, windowSize } from './layer-place';
import type { MenuCloseReason, MenuItem } from './menu-items';
import { PopupMenu } from './popup-menu';

export type MenuTriggerProps = {
  ref: (element: HTMLElement | null) => void;
  onClick: () => void;
  'aria-haspopup': 'menu';
  'aria-expanded': boolean;
};

export type MenuButtonProps = {
  trigger: (props: MenuTriggerProps) => ReactNode;
  items: readonly MenuItem[];
  align?: 'start' | 'end';
  label?: string;
  width?: number;
};

/** A trigger that opens its menu below it (above when there is no room). */
export function MenuButton({ trigger, items, align = 'start', label, width }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  const triggerElement = useRef<HTMLElement | null>(null);
  const [inside, setInside] = useState<HTMLElement | null>(null);
  const setTrigger = useCallback((element: HTMLElement | null) => {
    triggerElement.current = element;
    setInside(element);
  }, []);

  const onClose = (reason: MenuCloseReason) => {
    setOpen(false);
    // A press outside put the focus where it wanted; Tab moves it on by itself.
    if (reason !== 'outside' && reason !== 'tab') triggerElement.current?.focus();
  };

  return (
    <>
      {trigger({ ref: setTrigger, onClick: () => setOpen((was) => !was), 'aria-haspopup': 'menu', 'aria-expanded': open })}
      {open && (
        <PopupMenu
          items={items}
          label={label}
          width={width}
          inside={inside}
          onClose={onClose}
          place={(w, h) => placeMenu(triggerElement.current && boxOf(triggerElement.current), { width: w, height: h }, windowSize(), align)}
        />
      )}
    </>
  );
}
