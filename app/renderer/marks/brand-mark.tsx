import { useId, type CSSProperties } from 'react';
import { joinClasses } from '../kit/join-classes';
import { brandMarks, type BrandMarkName } from './brand-marks';
import { artSuffix, renderSvgArt } from './render-svg-art';

export type BrandMarkProps = { brand: BrandMarkName; className?: string };

export function BrandMark({ brand, className }: BrandMarkProps) {
  const suffix = artSuffix(useId());
  const mark = brandMarks[brand];
  // The style sheet picks the light or the dark ink for the parts drawn in the current colour.
  const ink = mark.ink && ({ '--mark-ink-light': mark.ink.light, '--mark-ink-dark': mark.ink.dark } as CSSProperties);
  return (
    <svg
      className={joinClasses('brand-mark', mark.ink && 'is-ink', className)}
      data-brand={brand}
      viewBox={mark.viewBox}
      style={ink}
      focusable="false"
      aria-hidden="true"
    >
      {mark.art.map((element, position) => renderSvgArt(element, suffix, position))}
    </svg>
  );
}
