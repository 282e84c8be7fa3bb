import { joinClasses } from './join-classes';

/** The stroke width a ring of this size is drawn with. */
export function ringStroke(size: number): number {
  return size <= 14 ? 1.75 : 2;
}

const SPINNER_ARC = 0.28;

export type ProgressRingProps = { size?: number; value?: number; label?: string; className?: string };

/** A ring that fills to `value` (0 to 1), or spins while there is none. */
export function ProgressRing({ size = 12, value, label, className }: ProgressRingProps) {
  const stroke = ringStroke(size);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const spinning = value === undefined || Number.isNaN(value);
  const share = spinning ? SPINNER_ARC : Math.min(1, Math.max(0, value));
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : spinning
        ? { role: 'status', 'aria-label': label }
        : { role: 'progressbar', 'aria-label': label, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(share * 100) };
  const centre = size / 2;
  return (
    <svg
      className={joinClasses('progress-ring', spinning && 'is-spinning', className)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      focusable="false"
      {...a11y}
    >
      <circle className="progress-ring-track" cx={centre} cy={centre} r={radius} strokeWidth={stroke} fill="none" />
      <circle
        className="progress-ring-arc"
        cx={centre}
        cy={centre}
        r={radius}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${share * circumference} ${circumference}`}
        // The arc starts at the top.
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
