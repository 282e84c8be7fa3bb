import { useEffect, useReducer } from 'react';

// Timers of the page cannot wait longer than this (about 24.8 days) without firing at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Draws the component again once the moment (ms) has come: a wake-up's end turns it off on screen. */
export function useRedrawAt(moment: number | null, now: () => number = Date.now): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (moment === null) return;
    const wait = moment - now();
    if (wait < 0 || wait > LONGEST_TIMER_MS) return;
    const timer = setTimeout(redraw, wait + 1);
    return () => clearTimeout(timer);
  }, [moment, now]);
}
