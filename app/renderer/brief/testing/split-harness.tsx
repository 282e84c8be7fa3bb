// The feed, the separator and the Brief dock side by side over the page's real stores, as the
// thread view lays them out, for the browser tests and the drag benchmark.
import { useCallback, useMemo, useRef } from 'react';
import { useCardContext } from '../../cards';
import { Feed } from '../../feed';
import { me } from '../../feed/testing/feed-harness';
import { threadStore } from '../../thread';
import { BriefDock, briefDockId } from '../brief-dock';
import { splitLayout } from '../split-layout';
import { computeLayout } from '../split-model';
import { SplitSeparator } from '../split-separator';

export function SplitHarness({ height = 500 }: { height?: number }) {
  const split = splitLayout((state) => state.split);
  const width = splitLayout((state) => state.width);
  const layout = computeLayout(split, width);
  const area = useRef<HTMLDivElement>(null);
  const brief = threadStore((state) => state.brief);
  const roster = threadStore((state) => state.roster);
  const events = threadStore((state) => state.events);
  const threadId = threadStore((state) => state.threadId) ?? '';
  const cite = useCallback(() => {}, []);
  const context = useCardContext(me, cite, cite);
  // As in the thread view: a change of the split redraws the panes' sizes, never the feed's rows.
  const feed = useMemo(() => <Feed me={me} context={context} />, [context]);
  return (
    <div ref={area} className="vx-split" data-testid="split" style={{ display: 'flex', width: layout.split, height }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {feed}
      </div>
      <SplitSeparator layout={layout} dockId={briefDockId} area={area} />
      <BriefDock layout={layout} brief={brief} threadTitle="Launch plan" roster={roster} events={events} lease={null} queued={0} cite={cite} threadId={threadId} />
    </div>
  );
}
