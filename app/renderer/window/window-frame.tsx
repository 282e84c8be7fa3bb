import { useEffect, useRef } from 'react';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import { followWakes } from '../agents';
import { computeLayout, splitLayout } from '../brief';
import { joinClasses } from '../kit';
import { workspaceStore } from '../stores';
import { NoThreadOpen } from './no-thread-open';
import { Sidebar } from './sidebar';
import { ThreadView } from './thread-view';
import { WindowLights } from './window-lights';

/** The main window once signed in: the sidebar and the open thread, or the empty state. */
export function WindowFrame({ me }: { readonly me: SignedInPerson }) {
  const frame = useRef<HTMLDivElement>(null);
  const threadId = workspaceStore((state) => state.threadId);
  const split = splitLayout((state) => state.split);
  const width = splitLayout((state) => state.width);
  const dragging = splitLayout((state) => state.dragging);
  const sidebarShown = computeLayout(split, width).sidebar;

  useEffect(() => {
    const element = frame.current!;
    const report = () => splitLayout.getState().setWidth(element.getBoundingClientRect().width);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => followWakes(), []);

  return (
    <div className="vx" data-native-lights="true">
      <div ref={frame} className={joinClasses('vx-win', !sidebarShown && 'is-tucked', dragging && 'is-dragging')}>
        <Sidebar me={me} hidden={!sidebarShown} />
        {threadId !== null ? (
          // A new view per thread: its composer and flash start afresh, and the old thread closes first.
          <ThreadView key={threadId} threadId={threadId} me={me} />
        ) : (
          <div className="vx-main">
            <header className="vx-tbar drag">
              <WindowLights />
            </header>
            <NoThreadOpen />
          </div>
        )}
      </div>
    </div>
  );
}
