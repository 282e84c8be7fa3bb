import { z } from 'zod';

/** Bounds of a text's length, counted in UTF-16 code units. */
export interface TextBounds {
  readonly min?: number;
  readonly max: number;
}

// zod's own string .min/.max count code points, so an emoji would count as one where the service,
// the command-line tool and the pages count two; every limited text goes through this one check
// instead, so every party measures the same text the same way (a JavaScript string's length).
/** A check that a text's length in UTF-16 code units lies within the bounds. */
export function lengthInUnits({ min = 0, max }: TextBounds, error?: string): z.core.$ZodCheck<string> {
  const message = error === undefined ? {} : { message: error };
  const check = z.check<string>((ctx) => {
    const units = ctx.value.length;
    if (units > max) {
      ctx.issues.push({ code: 'too_big', origin: 'string', maximum: max, inclusive: true, input: ctx.value, ...message });
    } else if (units < min) {
      ctx.issues.push({ code: 'too_small', origin: 'string', minimum: min, inclusive: true, input: ctx.value, ...message });
    }
  });
  // A custom check is invisible to JSON Schema unless it leaves its bounds where the converter looks,
  // and an agent's client reads the tools' limits only from there.
  check._zod.onattach.push((schema) => {
    const bag = schema._zod.bag as { minimum?: number; maximum?: number };
    if (min > 0 && !(bag.minimum !== undefined && bag.minimum >= min)) bag.minimum = min;
    if (!(bag.maximum !== undefined && bag.maximum <= max)) bag.maximum = max;
  });
  return check;
}

/** A string of at most `max` (and at least `min`) UTF-16 code units. */
export function boundedText(bounds: TextBounds) {
  return z.string().check(lengthInUnits(bounds));
}
