import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { RelativePath } from './files';
import { ListItem } from './layer-data';
import { LayerSummaryText, LayerTitle } from './layers';
import { SizeLimits } from './size-limits';
import { unitBoundaryRows, type LimitedText } from './testing/text-units';
import { boundedText } from './text-length';
import { ThreadTitle } from './threads';
import { MessagePostBody } from './work';

const accepts = (shape: z.ZodType) => (text: string) => shape.safeParse(text).success;

const LIMITS: LimitedText[] = [
  { name: 'a thread title', min: 3, max: 120, accepts: accepts(ThreadTitle) },
  { name: 'a layer title', min: 3, max: SizeLimits.titleChars, accepts: accepts(LayerTitle) },
  { name: 'a layer summary', min: 1, max: SizeLimits.summaryChars, accepts: accepts(LayerSummaryText) },
  { name: 'a list item', min: 1, max: 500, accepts: accepts(ListItem) },
  { name: 'a relative path', min: 1, max: 300, accepts: accepts(RelativePath) },
  {
    name: 'a message',
    min: 1,
    max: SizeLimits.messageChars,
    accepts: (text) => MessagePostBody.safeParse({ text, via: 'app' }).success,
  },
];

describe('text limits count UTF-16 units', () => {
  it.each(unitBoundaryRows(LIMITS))('$case', ({ text, valid, accepts }) => {
    expect(accepts(text)).toBe(valid);
  });

  it('takes a two-emoji thread title, four units long', () => {
    expect(ThreadTitle.safeParse('😀😀').success).toBe(true);
  });

  it('refuses with the too-long and too-short issues and their bounds', () => {
    const shape = boundedText({ min: 3, max: 4 });
    expect(shape.safeParse('😀😀a').error?.issues).toEqual([expect.objectContaining({ code: 'too_big', maximum: 4 })]);
    expect(shape.safeParse('😀').error?.issues).toEqual([expect.objectContaining({ code: 'too_small', minimum: 3 })]);
  });

  it('shows its bounds in JSON Schema, also where the check joins other checks', () => {
    expect(z.toJSONSchema(boundedText({ min: 3, max: 4 }))).toMatchObject({ minLength: 3, maxLength: 4 });
    expect(z.toJSONSchema(boundedText({ max: 4 }))).not.toHaveProperty('minLength');
    expect(z.toJSONSchema(RelativePath)).toMatchObject({ minLength: 1, maxLength: 300 });
  });
});
