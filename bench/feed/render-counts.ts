// Counts which components rendered in each React commit, the way React's profiler tells it:
// a component rendered when its fiber carries the "performed work" flag, and a subtree whose
// children were not cloned in the commit was not visited. Installed before React loads, as the
// developer tools' hook is; React's production build reports every commit to it.

const PERFORMED_WORK = 1;

interface Fiber {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const counts = new Map<string, number>();

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') return (type as { name?: string }).name ?? null;
  return null;
}

function visit(fiber: Fiber | null): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    const name = nameOf(node.type);
    if (name !== null && (node.flags & PERFORMED_WORK) !== 0) counts.set(name, (counts.get(name) ?? 0) + 1);
    // Children the commit did not clone were not rendered in it.
    if (node.alternate === null || node.child !== node.alternate.child) visit(node.child);
  }
}

(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current.child),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

/** Forgets what was counted. */
export function resetRenders(): void {
  counts.clear();
}

/** How often each named component rendered since the last reset. */
export function renders(name: string): number {
  return counts.get(name) ?? 0;
}
