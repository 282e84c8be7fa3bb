// Moves the read cursor to the rows the reader has had in view for a second: each row is watched
// against the feed's body, and the seen rows are checked twice a second while the page shows.
import { useEffect, useRef, type RefObject } from 'react';
import { readUpTo } from './feed-events';
import { seenThreshold, type SeenRows } from './seen-rows';

/** How often the seen rows are checked, in milliseconds. */
export const readCheckEvery = 500;

export interface ReadCursorOptions {
  readonly body: RefObject<HTMLElement | null>;
  readonly seen: SeenRows;
  readonly cursor: number;
  readonly markRead: (seq: number) => void;
  /** Anything whose change means there may be new rows to watch (the listed events). */
  readonly rows: unknown;
  readonly now?: () => number;
}

const systemClock = () => performance.now();

export function useReadCursor({ body, seen, cursor, markRead, rows, now = systemClock }: ReadCursorOptions): void {
  const clock = useRef(now);
  clock.current = now;
  const observer = useRef<IntersectionObserver | null>(null);

  // One watch for the body's life. A row already watched keeps its entry, so a push into a long
  // feed only adds its own row rather than watching a thousand again.
  useEffect(() => {
    const element = body.current;
    // Without visibility notifications the cursor never moves; nothing else fails.
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const watch = new IntersectionObserver(
      (entries) =>
        seen.note(
          entries.map((entry) => ({
            seq: Number((entry.target as HTMLElement).dataset.seq),
            ratio: entry.intersectionRatio,
            isIntersecting: entry.isIntersecting,
          })),
          clock.current(),
        ),
      { root: element, threshold: seenThreshold },
    );
    observer.current = watch;
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, [body, seen]);

  useEffect(() => {
    const element = body.current;
    const watch = observer.current;
    if (element === null || watch === null) return;
    // Watching a row that is watched already changes nothing.
    for (const row of element.querySelectorAll('[data-seq]')) watch.observe(row);
  }, [body, rows]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      const next = readUpTo(cursor, seen.seen, clock.current());
      if (next > cursor) markRead(next);
    }, readCheckEvery);
    return () => clearInterval(timer);
  }, [seen, cursor, markRead]);
}
