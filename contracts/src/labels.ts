import { z } from 'zod';
import { boundedText } from './text-length';
import { typedIdSource } from './ids';

/** A per-thread label of a layer (L), message (M) or work item (R). */
export const Label = z.string().regex(/^(?:L|M|R)\d{1,7}$/);
export type Label = z.infer<typeof Label>;

export const LayerLabel = z.string().regex(/^L\d{1,7}$/);
export const MessageLabel = z.string().regex(/^M\d{1,7}$/);
export const WorkLabel = z.string().regex(/^R\d{1,7}$/);

/** A revision of a thread's Brief, as in r12. */
export const RevisionLabel = z.string().regex(/^r\d{1,7}$/);

const REF_ERROR = 'a label (L14, M41, R3) or an id';

/** Room for the longest `Ref` (a 30-character message id) as a caller holds it, before its form is checked. */
export const REF_MAX_CHARS = 40;

/** A layer, message or work item named by its label or its id. */
export const Ref = z
  .string({ error: REF_ERROR })
  .regex(new RegExp(`^(?:[LMR]\\d{1,7}|${typedIdSource(['ly', 'msg', 'rq'])})$`), { error: REF_ERROR });
export type Ref = z.infer<typeof Ref>;

/** A thread as a person or an agent types it: a slug, workspace/slug, an id or words of the title. */
export const ThreadRef = boundedText({ min: 1, max: 160 });
export type ThreadRef = z.infer<typeof ThreadRef>;
