// The figures the title bar shows under the thread's title.
import type { BriefView, ThreadEvent } from '@tarnwick/contracts';
import type { ThreadSummary } from '../../shared/threads/thread-records';

/**
 * The Brief's revision. A committed revision is pushed onto the thread before the Brief is
 * fetched again, and that fetch can fail: the larger of the two is the current one.
 */
export function currentRevision(brief: Pick<BriefView, 'rev'> | null, thread: Pick<ThreadSummary, 'artifactRev'> | null): number {
  return Math.max(brief?.rev ?? 0, thread?.artifactRev ?? 0);
}

const layerLabel = /^L(\d+)$/;

/** The highest layer number among the loaded events: layers load from the newest back, so a count would undercount. */
export function layerCount(events: readonly ThreadEvent[]): number {
  let highest = 0;
  for (const event of events) {
    const found = event.layer && layerLabel.exec(event.layer.label);
    if (found) highest = Math.max(highest, Number(found[1]));
  }
  return highest;
}
