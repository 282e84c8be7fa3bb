// The read cursor's record of which rows are in view and since when. A plain module fed the
// visibility observer's entries with the time they came at, so the rule is tested without a page.

/** The share of a row that must be in view for it to count as seen. */
export const seenThreshold = 0.6;

/** What the tracker needs of one observer entry. */
export interface RowVisibility {
  readonly seq: number;
  readonly ratio: number;
  readonly isIntersecting: boolean;
}

export interface SeenRows {
  /** Row seq to the time it came into view. */
  readonly seen: ReadonlyMap<number, number>;
  /** A row coming into view keeps the first time it did; one leaving it is forgotten. */
  note(entries: readonly RowVisibility[], now: number): void;
  clear(): void;
}

export function createSeenRows(): SeenRows {
  const seen = new Map<number, number>();
  return {
    seen,
    note(entries, now) {
      for (const { seq, ratio, isIntersecting } of entries) {
        if (!Number.isSafeInteger(seq)) continue;
        // The observer reports a ratio a hair under the threshold it fired at.
        if (isIntersecting && ratio >= seenThreshold - 0.001) {
          if (!seen.has(seq)) seen.set(seq, now);
        } else seen.delete(seq);
      }
    },
    clear: () => seen.clear(),
  };
}
