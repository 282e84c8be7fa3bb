// Loads of a thread that are still running when the page closes the thread (it switched to
// another one) or the person signs out. Such a load must not start the thread's stream when it
// finishes: nothing would ever close that stream again.

export interface ThreadOpenings {
  /** Marks the start of a load of the thread; `finish` tells whether it may still take effect. */
  begin(threadId: string): { finish(): boolean };
  /** Every running load of the thread is dropped. */
  close(threadId: string): void;
  /** Every running load of every thread is dropped. */
  closeAll(): void;
}

interface Opening {
  dropped: boolean;
}

export function createThreadOpenings(): ThreadOpenings {
  const running = new Map<string, Set<Opening>>();

  function drop(threadId: string): void {
    for (const opening of running.get(threadId) ?? []) opening.dropped = true;
    running.delete(threadId);
  }

  return {
    begin(threadId) {
      const opening: Opening = { dropped: false };
      const set = running.get(threadId) ?? new Set<Opening>();
      set.add(opening);
      running.set(threadId, set);
      return {
        finish() {
          const current = running.get(threadId);
          current?.delete(opening);
          if (current?.size === 0) running.delete(threadId);
          return !opening.dropped;
        },
      };
    },
    close: drop,
    closeAll() {
      for (const threadId of [...running.keys()]) drop(threadId);
    },
  };
}
