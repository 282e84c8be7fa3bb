import type { BrowserWindow } from 'electron';
import type { ShellPopover, ShellWindow, WindowEvent } from '../types';
import { pageOf } from './electron-page';

export function electronWindow(id: number, window: BrowserWindow): ShellWindow {
  const contents = window.webContents;
  // Every page's document is titled with the product name; the window keeps the title it was given.
  window.on('page-title-updated', (event) => event.preventDefault());
  return {
    id,
    page: pageOf(contents),
    isDestroyed: () => window.isDestroyed(),
    send: (channel, name, payload) => contents.send(channel, name, payload),
    loadUrl(url) {
      window.loadURL(url).catch(() => {
        // A load that a guard cancelled or that failed is the page's own affair.
      });
    },
    show: () => window.show(),
    isVisible: () => window.isVisible(),
    focus: () => window.focus(),
    restore: () => window.restore(),
    maximize: () => window.maximize(),
    isMinimized: () => window.isMinimized(),
    isMaximized: () => window.isMaximized(),
    isFullScreen: () => window.isFullScreen(),
    normalBounds: () => window.getNormalBounds(),
    setVibrancy: (material) => window.setVibrancy(material),
    setBackgroundColor: (color) => window.setBackgroundColor(color),
    setWindowButtonPosition: (position) => window.setWindowButtonPosition(position),
    setTitle: (title) => window.setTitle(title),
    on(event: WindowEvent, listener) {
      switch (event) {
        case 'ready-to-show':
          window.on('ready-to-show', listener);
          return;
        case 'move':
          window.on('move', listener);
          return;
        case 'resize':
          window.on('resize', listener);
          return;
        case 'blur':
          window.on('blur', listener);
          return;
        case 'close':
          window.on('close', listener);
          return;
        case 'closed':
          window.on('closed', listener);
          return;
      }
    },
    onBeforeInput(listener) {
      contents.on('before-input-event', (event, input) => {
        const type = input.type === 'keyUp' ? 'keyUp' : 'keyDown';
        if (listener({ type, key: input.key, code: input.code, shift: input.shift, control: input.control, meta: input.meta })) {
          event.preventDefault();
        }
      });
    },
  };
}

export function electronPopover(id: number, window: BrowserWindow): ShellPopover {
  const base = electronWindow(id, window);
  return {
    ...base,
    hide: () => window.hide(),
    destroy: () => window.destroy(),
    bounds: () => window.getBounds(),
    setBounds: (bounds) => window.setBounds(bounds),
    isPageInspectorOpen: () => window.webContents.isDevToolsOpened(),
    onPreferredSizeChange(listener) {
      window.webContents.on('preferred-size-changed', (_event, size) => listener(size));
    },
  };
}
