// The system's wishes as media queries, switched by a test: dark scheme, less transparency, less
// motion. Install it as the page's `matchMedia` before the page's modules load.
export interface FakeMedia {
  readonly matchMedia: (query: string) => MediaQueryList;
  /** Sets whether a query matches and tells its listeners. */
  set(query: string, matches: boolean): void;
}

export function fakeMedia(): FakeMedia {
  const matching = new Set<string>();
  const listeners = new Map<string, Set<(event: MediaQueryListEvent) => void>>();
  const listOf = (query: string) => {
    const set = listeners.get(query) ?? new Set();
    listeners.set(query, set);
    return set;
  };
  return {
    matchMedia: (query) =>
      ({
        media: query,
        get matches() {
          return matching.has(query);
        },
        addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listOf(query).add(listener),
        removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listOf(query).delete(listener),
      }) as unknown as MediaQueryList,
    set(query, matches) {
      if (matches) matching.add(query);
      else matching.delete(query);
      for (const listener of listOf(query)) listener({ matches, media: query } as MediaQueryListEvent);
    },
  };
}
