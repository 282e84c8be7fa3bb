import { useRef, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { useTranslator } from '../i18n';
import { joinClasses } from '../kit';
import { dragSplit, isSeparatorKey, resetSplit, separatorValues, stepSplit, type PaneLayout } from './split-model';
import { splitLayout } from './split-layout';

export interface SplitSeparatorProps {
  readonly layout: PaneLayout;
  /** The element id of the dock it resizes. */
  readonly dockId: string;
  /** The split area, whose right edge a drag measures from. */
  readonly area: RefObject<HTMLElement | null> | HTMLElement | null;
}

const primaryButton = 0;
// Keys whose change jumps rather than steps, so the width may be animated.
const jumpKeys: ReadonlySet<string> = new Set(['Home', 'End', 'Enter']);

const elementOf = (area: SplitSeparatorProps['area']) => (area === null || area instanceof HTMLElement ? area : area.current);

/** The vertical separator between the feed and the Brief: dragged with the pointer or moved with keys. */
export function SplitSeparator({ layout, dockId, area }: SplitSeparatorProps) {
  const { t } = useTranslator();
  const dragging = splitLayout((state) => state.dragging);
  const pointer = useRef<number | null>(null);
  const values = separatorValues(layout);
  const { update, setDragging } = splitLayout.getState();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== primaryButton) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    event.currentTarget.focus({ preventScroll: true });
    pointer.current = event.pointerId;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = elementOf(area);
    if (pointer.current !== event.pointerId || element === null) return;
    const width = element.getBoundingClientRect().right - event.clientX;
    update((split) => dragSplit(split, width, layout.split));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current === null) return;
    try {
      event.currentTarget.releasePointerCapture(pointer.current);
    } catch {
      // Capture already gone (the pointer was lost): nothing to release.
    }
    pointer.current = null;
    setDragging(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const { key, shiftKey } = event;
    if (!isSeparatorKey(key)) return;
    event.preventDefault();
    update((split) => stepSplit(split, key, shiftKey, layout.split), jumpKeys.has(key));
  };

  return (
    <div
      role="separator"
      tabIndex={0}
      aria-orientation="vertical"
      aria-controls={dockId}
      aria-label={t('brief.resize')}
      aria-valuemin={values.min}
      aria-valuemax={values.max}
      aria-valuenow={values.now}
      aria-valuetext={layout.folded ? t('brief.folded') : t('brief.valueText', { feed: values.feed, brief: values.brief })}
      title={t('brief.sepTitle')}
      className={joinClasses('vx-sep', dragging && 'is-active')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onDoubleClick={() => update((split) => resetSplit(split, splitLayout.getState().width), true)}
      onKeyDown={onKeyDown}
    />
  );
}
