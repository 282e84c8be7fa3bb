import type { BriefView, LeaseView, ThreadEvent } from '@tarnwick/contracts';
import { useLayoutEffect, useRef } from 'react';
import type { Roster } from '../../shared/streams/thread-push';
import { useTranslator } from '../i18n';
import { joinClasses, Kbd } from '../kit';
import { Glyph } from '../marks';
import { prefersReducedMotion } from '../stores';
import { BriefDocument } from './brief-document';
import type { CiteFunction } from './cite-buttons';
import { splitLayout } from './split-layout';
import { flipFold, type PaneLayout } from './split-model';

/** The dock's element id, which the separator and the fold buttons control. */
export const briefDockId = 'vx-brief-dock';

/** The shortcut that folds the Brief, as the menu gives it. */
const foldShortcut = '⌘\\';

export interface BriefDockProps {
  readonly layout: PaneLayout;
  readonly brief: BriefView | null;
  readonly threadTitle: string;
  readonly roster: Roster;
  readonly events: readonly ThreadEvent[];
  readonly lease: LeaseView | null;
  readonly queued: number;
  readonly cite: CiteFunction;
  readonly threadId: string;
}

/** The Brief beside the feed, folded to a rail when the person folds it or the window is too narrow. */
export function BriefDock({ layout, brief, ...rest }: BriefDockProps) {
  const { t } = useTranslator();
  const animate = splitLayout((state) => state.animate && !state.dragging);
  const dock = useRef<HTMLElement>(null);
  const foldButton = useRef<HTMLButtonElement>(null);
  const railButton = useRef<HTMLButtonElement>(null);

  // Whether the focus was inside the dock when the fold changed is read before the change is
  // drawn: the focused element may be gone once it is.
  const shownFolded = useRef(layout.folded);
  const focusFollows = useRef(false);
  if (shownFolded.current !== layout.folded) {
    shownFolded.current = layout.folded;
    focusFollows.current = dock.current?.contains(document.activeElement) ?? false;
  }
  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    (layout.folded ? railButton : foldButton).current?.focus();
  }, [layout.folded]);

  const flip = () => splitLayout.getState().update(flipFold, true);
  const rev = brief?.rev ?? 0;
  const revisionLine = [brief !== null && t('brief.rev', { rev }), rest.queued > 0 && t('brief.queued', { count: rest.queued, next: rev + 1 })].filter(
    (part): part is string => typeof part === 'string',
  );

  return (
    <aside
      ref={dock}
      id={briefDockId}
      aria-label={t('brief.title')}
      className={joinClasses('vx-dock', layout.folded && 'is-folded', animate && !prefersReducedMotion() && 'is-anim')}
      style={{ width: layout.brief }}
    >
      {layout.folded ? (
        <button
          ref={railButton}
          type="button"
          className="vx-dock-rail"
          aria-label={t('brief.show')}
          aria-expanded={false}
          aria-controls={briefDockId}
          disabled={layout.forcedFold}
          onClick={flip}
        >
          <Glyph name="side" />
          <span>{brief === null ? t('brief.railEmpty') : t('brief.rail', { rev })}</span>
        </button>
      ) : (
        <>
          <header className="vx-dock-h">
            <Glyph name="report" />
            <b>{t('brief.title')}</b>
            <span className="vx-dock-rev">{revisionLine.join(' · ')}</span>
            <span className="vx-fill" />
            <Kbd>{foldShortcut}</Kbd>
            <button
              ref={foldButton}
              type="button"
              className="vx-dock-fold"
              aria-label={t('brief.fold')}
              aria-expanded
              aria-controls={briefDockId}
              onClick={flip}
            >
              <Glyph name="side" />
            </button>
          </header>
          <div className="vx-dock-b">
            <BriefDocument brief={brief} {...rest} />
          </div>
        </>
      )}
    </aside>
  );
}
