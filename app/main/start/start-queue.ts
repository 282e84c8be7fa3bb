// What arrives before the platform is ready (links, a second launch, an activation) cannot act yet:
// no window can be made. It waits here and runs, in arrival order, once the application is ready.

export type StartRequest = { kind: 'link'; url: string } | { kind: 'show' };

export interface StartQueue {
  /** Runs at once when ready, else waits. */
  accept(request: StartRequest): void;
  /** From now on requests run at once; the waiting ones run first, in order. */
  open(): void;
}

export function createStartQueue(run: (request: StartRequest) => void): StartQueue {
  let waiting: StartRequest[] | null = [];
  return {
    accept(request) {
      if (waiting === null) run(request);
      else waiting.push(request);
    },
    open() {
      const queued = waiting ?? [];
      waiting = null;
      for (const request of queued) run(request);
    },
  };
}
