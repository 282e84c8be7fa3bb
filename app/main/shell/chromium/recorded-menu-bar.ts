// A browser has no menu bar: the Chromium shell keeps what the host asks of the application menu and
// the status item, so a local run can be inspected and a test can read it, and shows none of it.
import type { MenuItemTemplate, Rect, ShellStatusItem, StatusItemEvent, StatusItemImage } from '../types';

export interface RecordedStatusItem extends ShellStatusItem {
  readonly image: StatusItemImage;
  readonly title: string;
  readonly toolTip: string;
  /** The context menu the host asked to pop up last, or null. */
  readonly contextMenu: readonly MenuItemTemplate[] | null;
  readonly destroyed: boolean;
  /** Runs the host's listeners, for a local run that wants to open the popover without a menu bar. */
  emit(event: StatusItemEvent): void;
}

export function createRecordedStatusItem(image: StatusItemImage): RecordedStatusItem {
  const listeners = new Map<StatusItemEvent, (() => void)[]>();
  const record = {
    image,
    title: '',
    toolTip: '',
    contextMenu: null as readonly MenuItemTemplate[] | null,
    destroyed: false,
  };
  return {
    get image() {
      return record.image;
    },
    get title() {
      return record.title;
    },
    get toolTip() {
      return record.toolTip;
    },
    get contextMenu() {
      return record.contextMenu;
    },
    get destroyed() {
      return record.destroyed;
    },
    setImage: (next) => void (record.image = next),
    setTitle: (title) => void (record.title = title),
    setToolTip: (text) => void (record.toolTip = text),
    setIgnoreDoubleClickEvents: () => {},
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    popUpContextMenu: (items) => void (record.contextMenu = items),
    // No icon is on screen, so the host places the popover by the cursor.
    bounds: (): Rect | null => null,
    destroy: () => void (record.destroyed = true),
    emit(event) {
      if (record.destroyed) return;
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
}
