import { z } from 'zod';
import { boundedText, lengthInUnits } from './text-length';

const RELATIVE_PATH_ERROR = 'a relative path inside the working folder';
const DRIVE_PREFIX = /^[A-Za-z]:[\\/]/;

function isInsideWorkingFolder(path: string): boolean {
  return !path.startsWith('/') && !DRIVE_PREFIX.test(path) && !path.split(/[\\/]/).includes('..');
}

/** A path inside an agent's working folder. */
export const RelativePath = z
  .string({ error: RELATIVE_PATH_ERROR })
  .check(lengthInUnits({ min: 1, max: 300 }, RELATIVE_PATH_ERROR))
  .refine(isInsideWorkingFolder, { error: RELATIVE_PATH_ERROR });
export type RelativePath = z.infer<typeof RelativePath>;

export const Sha256Hex = z.string().regex(/^[0-9a-f]{64}$/);
export type Sha256Hex = z.infer<typeof Sha256Hex>;

/** A reference to uploaded bytes. */
export const BlobRef = z.object({
  sha256: Sha256Hex,
  bytes: z.int().positive(),
  mime: boundedText({ max: 100 }),
  name: boundedText({ max: 200 }).optional(),
  enc: z.literal('none').default('none'),
});
export type BlobRef = z.infer<typeof BlobRef>;
