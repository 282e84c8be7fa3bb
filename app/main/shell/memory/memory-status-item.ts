import type { MenuAction, MenuItemTemplate, Rect, ShellStatusItem, StatusItemEvent, StatusItemImage } from '../types';
import type { ShellCall } from './memory-window';

/** The action at a path of labels ("File", "New Thread"); throws when there is none, as a test's slip. */
export function findMenuAction(items: readonly MenuItemTemplate[], labels: readonly string[]): MenuAction {
  const [label, ...rest] = labels;
  const item = items.find((candidate) => 'label' in candidate && candidate.label === label);
  if (item === undefined) throw new Error(`no menu item "${label}" among ${items.map((i) => ('label' in i ? i.label : '—')).join(', ')}`);
  if (rest.length > 0) {
    if (item.kind !== 'submenu') throw new Error(`"${label}" has no items of its own`);
    return findMenuAction(item.items, rest);
  }
  if (item.kind !== 'action') throw new Error(`"${label}" is the platform's own item`);
  return item;
}

/** Clicks as a person would: a disabled item cannot be clicked. */
export function clickMenuAction(items: readonly MenuItemTemplate[], labels: readonly string[]): void {
  const action = findMenuAction(items, labels);
  if (action.enabled === false) throw new Error(`"${labels.join(' › ')}" is disabled`);
  action.click();
}

export interface MemoryStatusItemState {
  image: StatusItemImage;
  title: string;
  titleOptions: { readonly fontType: 'monospacedDigit' } | null;
  toolTip: string;
  ignoresDoubleClicks: boolean;
  destroyed: boolean;
  /** The context menu popped up last, or null. */
  contextMenu: readonly MenuItemTemplate[] | null;
}

export interface MemoryStatusItem extends ShellStatusItem {
  readonly state: Readonly<MemoryStatusItemState>;
  /** Every image it was given, the first at creation, in order. */
  readonly images: readonly StatusItemImage[];
  /** Where the system shows the icon; null when it gives no bounds. */
  iconBounds: Rect | null;
  click(): void;
  rightClick(): void;
  /** Clicks an item of the context menu popped up last. */
  clickContextItem(...labels: string[]): void;
}

export function createMemoryStatusItem(image: StatusItemImage, record: (call: ShellCall) => void): MemoryStatusItem {
  const listeners = new Map<StatusItemEvent, (() => void)[]>();
  const images = [image];
  const state: MemoryStatusItemState = {
    image,
    title: '',
    titleOptions: null,
    toolTip: '',
    ignoresDoubleClicks: false,
    destroyed: false,
    contextMenu: null,
  };

  function alive(name: string, args: readonly unknown[] = []): void {
    if (state.destroyed) throw new Error('Object has been destroyed');
    record({ name: `statusItem.${name}`, args });
  }

  function fire(event: StatusItemEvent): void {
    if (state.destroyed) throw new Error('the status item is gone');
    for (const listener of listeners.get(event) ?? []) listener();
  }

  const item: MemoryStatusItem = {
    state,
    images,
    iconBounds: { x: 1200, y: 0, width: 24, height: 24 },
    setImage(next) {
      alive('setImage', [next]);
      state.image = next;
      images.push(next);
    },
    setTitle(title, options) {
      alive('setTitle', [title, options]);
      state.title = title;
      state.titleOptions = options;
    },
    setToolTip(text) {
      alive('setToolTip', [text]);
      state.toolTip = text;
    },
    setIgnoreDoubleClickEvents(ignore) {
      alive('setIgnoreDoubleClickEvents', [ignore]);
      state.ignoresDoubleClicks = ignore;
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    popUpContextMenu(items) {
      alive('popUpContextMenu');
      state.contextMenu = items;
    },
    bounds: () => (item.iconBounds === null ? null : { ...item.iconBounds }),
    destroy() {
      alive('destroy');
      state.destroyed = true;
    },
    click: () => fire('click'),
    rightClick: () => fire('right-click'),
    clickContextItem(...labels) {
      if (state.contextMenu === null) throw new Error('no context menu was popped up');
      clickMenuAction(state.contextMenu, labels);
    },
  };
  return item;
}
