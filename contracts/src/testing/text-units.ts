/** Pieces whose length in UTF-16 units differs from what a person or a code-point count sees. */
export const UNIT_PIECES = {
  astral: '😀', // one code point, two units
  combining: 'e\u0301', // one letter on screen, two code points, two units
  joined: '👩‍💻', // one picture, three code points, five units
} as const;

/** A text of exactly `units` UTF-16 units: the piece repeated, topped up with "a". */
export function textOfUnits(units: number, piece: string): string {
  const whole = Math.floor(units / piece.length);
  return piece.repeat(whole) + 'a'.repeat(units - whole * piece.length);
}

export interface LimitedText {
  readonly name: string;
  readonly min: number;
  readonly max: number;
  readonly accepts: (text: string) => boolean;
}

/** For each limit and each piece: a text at the limit, and one a unit past it (below a minimum above 1 too). */
export function unitBoundaryRows(limits: readonly LimitedText[]) {
  return limits.flatMap(({ name, min, max, accepts }) =>
    Object.entries(UNIT_PIECES).flatMap(([kind, piece]) =>
      [
        { units: max, valid: true },
        { units: max + 1, valid: false },
        ...(min > 1 ? [{ units: min, valid: true }, { units: min - 1, valid: false }] : []),
      ].map(({ units, valid }) => ({ case: `${name}: ${units} units of ${kind} text`, text: textOfUnits(units, piece), valid, accepts })),
    ),
  );
}
