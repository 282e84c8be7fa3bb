import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { boxOf, placeTooltip, windowSize, type Point } from './layer-place';

export const TOOLTIP_DELAY_MS = 450;

export type TooltipProps = { text: string; children: ReactNode; place?: 'below' | 'above' };

/** A text bubble for a control: after a pause under the pointer, at once on keyboard focus. */
export function Tooltip({ text, children, place = 'below' }: TooltipProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const timer = useRef<number | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const [at, setAt] = useState<Point | null>(null);

  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  const hide = () => {
    cancel();
    setShown(false);
    setAt(null);
  };
  useEffect(() => cancel, []);

  useLayoutEffect(() => {
    if (!shown || anchor.current === null || bubble.current === null) return;
    const { width, height } = bubble.current.getBoundingClientRect();
    setAt(placeTooltip(boxOf(anchor.current), { width, height }, windowSize(), place));
  }, [shown, place, text]);

  return (
    <span
      ref={anchor}
      className="tooltip-anchor"
      onPointerEnter={() => {
        cancel();
        timer.current = window.setTimeout(() => setShown(true), TOOLTIP_DELAY_MS);
      }}
      onPointerLeave={hide}
      onPointerDown={hide}
      onFocus={(event) => {
        // Only focus the system marks as visible (the keyboard's), not a mouse click's.
        if ((event.target as Element).matches(':focus-visible')) {
          cancel();
          setShown(true);
        }
      }}
      onBlur={hide}
    >
      {children}
      {shown &&
        createPortal(
          <div
            ref={bubble}
            className="tooltip"
            aria-hidden="true"
            style={at ? { left: at.x, top: at.y } : { left: 0, top: 0, visibility: 'hidden' }}
          >
            {text}
          </div>,
          document.body,
        )}
    </span>
  );
}
