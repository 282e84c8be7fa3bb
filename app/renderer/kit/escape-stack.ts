// One Escape closes one thing: the most recently opened. Every open menu, sheet or dialog keeps an
// entry here while it is open; only the last entry acts on a press.
import { useEffect, useRef } from 'react';

type EscapeEntry = { readonly handle: () => void };

export const escapeStack: EscapeEntry[] = [];

/** Calls `handler` on Escape while `enabled`, unless something opened later is listening too. */
export function useEscape(handler: () => void, enabled = true): void {
  // The newest handler is called without re-registering, so a re-render keeps the entry's place.
  const latest = useRef(handler);
  latest.current = handler;

  useEffect(() => {
    if (!enabled) return;
    const entry: EscapeEntry = { handle: () => latest.current() };
    escapeStack.push(entry);
    const onKeyDown = (event: KeyboardEvent) => {
      if (escapeStack[escapeStack.length - 1] !== entry) return;
      // A press already handled below (an input clearing itself, say) closes nothing.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      entry.handle();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      const at = escapeStack.indexOf(entry);
      if (at >= 0) escapeStack.splice(at, 1);
    };
  }, [enabled]);
}
