// SLOT. The split layout and the Brief dock (brief/), the agents bar and its looks (agents/) and
// the feed (feed/) are built in their own folders; until they are here, these plain stand-ins
// keep the thread window usable. Each goes as soon as its owner's piece arrives.
import type { ReactNode } from 'react';
import { create } from 'zustand';
import type { MessageKey } from '../../shared/i18n';
import { useTranslate } from '../i18n';
import type { AgentLook } from '../marks';
import { threadStore } from '../thread';
import type { SplitPresetName } from './menu-actions';

export const lookTones: Readonly<Record<AgentLook, string>> = {
  working: 'is-accent',
  keeping: 'is-jinsa',
  listening: 'is-good',
  idle: 'is-mute',
  offline: 'is-mute',
};

export const lookWordKey = (look: AgentLook): MessageKey => `agents.${look}`;

export const presetOrder: readonly SplitPresetName[] = ['feed', 'even', 'brief'];

interface SplitStandIn {
  readonly hidden: boolean;
  readonly width: number;
  readonly dragging: boolean;
  readonly setWidth: (width: number) => void;
  readonly flipSidebar: () => void;
}

export const splitLayout = create<SplitStandIn>()((set) => ({
  hidden: false,
  width: typeof window === 'undefined' ? 1280 : window.innerWidth,
  dragging: false,
  setWidth: (width) => set((state) => (state.width === width ? state : { width })),
  flipSidebar: () => set((state) => ({ hidden: sidebarShows(state.hidden, state.width) })),
}));

export function sidebarShows(hidden: boolean, width: number): boolean {
  return !hidden && width >= 868;
}

export function followWakes(): () => void {
  return () => {};
}

export function FeedStandIn({ composer, failed }: { readonly composer: ReactNode; readonly failed: boolean }) {
  const t = useTranslate();
  const events = threadStore((state) => state.events);
  return (
    <section className="vx-feed-slot" aria-label={t('feed.label')}>
      {failed ? (
        <p className="vx-feed-failed">{t('shell.loadFailed')}</p>
      ) : (
        <ol className="vx-feed-slot-list">
          {events.map((event) => (
            <li key={event.seq}>{event.message?.text ?? event.layer?.title ?? event.line}</li>
          ))}
        </ol>
      )}
      {composer}
    </section>
  );
}

export function BriefDockStandIn() {
  const t = useTranslate();
  const brief = threadStore((state) => state.brief);
  return (
    <aside id="vx-brief-dock" className="vx-dock" aria-label={t('brief.title')}>
      {brief?.sections.map((section) => (
        <section key={section.id}>
          <h2>{section.title}</h2>
        </section>
      ))}
    </aside>
  );
}
