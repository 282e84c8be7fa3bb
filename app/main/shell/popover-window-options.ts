import type { PopoverOptions, WindowOptions } from './types';

/** A popover's options as the options of a plain window of the same size and page, for a shell with no popover of its own. */
export function popoverWindowOptions(options: PopoverOptions): WindowOptions {
  return {
    title: options.title,
    width: options.width,
    height: options.height,
    minWidth: options.width,
    minHeight: 0,
    fullscreenable: false,
    look: { backgroundColor: options.backgroundColor, ...(options.vibrancy === undefined ? {} : { vibrancy: options.vibrancy }) },
    page: options.page,
  };
}
