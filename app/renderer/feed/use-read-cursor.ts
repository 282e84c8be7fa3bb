// Moves the read cursor to the rows the reader has had in view for a second: each row is watched
// against the feed's body, and the seen rows are checked twice a second while the page shows.
import { useEffect, type RefObject } from 'react';
import { readUpTo } from './feed-events';
import { seenThreshold, type SeenRows } from './seen-rows';

/** How often the seen rows are checked, in milliseconds. */
export const readCheckEvery = 500;

export interface ReadCursorOptions {
  readonly body: RefObject<HTMLElement | null>;
  readonly seen: SeenRows;
  readonly cursor: number;
  readonly markRead: (seq: number) => void;
  /** Anything whose change means the rows must be watched afresh (the listed events). */
  readonly rows: unknown;
  readonly now?: () => number;
}

export function useReadCursor({ body, seen, cursor, markRead, rows, now = () => performance.now() }: ReadCursorOptions): void {
  useEffect(() => {
    const element = body.current;
    // Without visibility notifications the cursor never moves; nothing else fails.
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const at = now();
        seen.note(
          entries.map((entry) => ({
            seq: Number((entry.target as HTMLElement).dataset.seq),
            ratio: entry.intersectionRatio,
            isIntersecting: entry.isIntersecting,
          })),
          at,
        );
      },
      { root: element, threshold: seenThreshold },
    );
    for (const row of element.querySelectorAll('[data-seq]')) observer.observe(row);
    const clock = setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      const next = readUpTo(cursor, seen.seen, now());
      if (next > cursor) markRead(next);
    }, readCheckEvery);
    return () => {
      observer.disconnect();
      clearInterval(clock);
    };
    // `now` is a clock, not a reason to watch again.
  }, [body, seen, cursor, markRead, rows]);
}
