import { z } from 'zod';
import { boundedText, lengthInUnits } from './text-length';
import { DateTime } from './date-time';
import { BlobRef, RelativePath } from './files';
import { Label, LayerLabel, Ref, WorkLabel } from './labels';
import { Recipient } from './recipients';
import { SizeLimits } from './size-limits';

const GIT_COMMIT = /^[0-9a-f]{7,40}$/;

/** One line of a list inside a layer: an acceptance criterion, a next step, a risk. */
export const ListItem = boundedText({ min: 1, max: 500 });
export type ListItem = z.infer<typeof ListItem>;

export const RepoRef = z.object({
  name: boundedText({ max: 100 }),
  branch: boundedText({ max: 200 }).optional(),
  commit: z.string().regex(GIT_COMMIT).optional(),
  dirty: z.boolean().optional(),
});
export type RepoRef = z.infer<typeof RepoRef>;

const LineNumber = z.int().min(1);

export const CodeFile = z.object({
  path: RelativePath,
  language: boundedText({ max: 24 }),
  content: boundedText({ max: SizeLimits.inlineCodePerFileBytes }).optional(),
  blob: BlobRef.optional(),
  /** First and last line shown. */
  lines: z.tuple([LineNumber, LineNumber]).optional(),
  sha: boundedText({ max: 64 }).optional(),
});
export type CodeFile = z.infer<typeof CodeFile>;

export const HandoffFile = z.object({
  path: RelativePath,
  change: z.enum(['added', 'modified', 'deleted', 'read']),
  why: boundedText({ max: 300 }),
  layer: LayerLabel.optional(),
});
export type HandoffFile = z.infer<typeof HandoffFile>;

export const HandoffCommand = z.object({
  cmd: boundedText({ max: 500 }),
  why: boundedText({ max: 300 }),
  cwd: RelativePath.optional(),
  expect: boundedText({ max: 300 }).optional(),
});
export type HandoffCommand = z.infer<typeof HandoffCommand>;

/** The open questions, open work and decisions a digest carries forward. */
export const DigestCarry = z.object({
  open: z.array(Label),
  work: z.array(WorkLabel),
  decisions: z.array(LayerLabel),
});
export type DigestCarry = z.infer<typeof DigestCarry>;

const Recipients = (min: number) => z.array(Recipient).min(min).max(5);
const Ask = boundedText({ max: 4000 });

export const NoteLayerData = z.object({});
export type NoteLayerData = z.infer<typeof NoteLayerData>;

export const CodeLayerData = z.object({
  files: z.array(CodeFile).min(1).max(SizeLimits.filesPerCodeLayer),
  repo: RepoRef.optional(),
  why: boundedText({ max: 500 }).optional(),
});
export type CodeLayerData = z.infer<typeof CodeLayerData>;

const Count = z.int().min(0);

export const DiffLayerData = z.object({
  format: z.literal('git'),
  patch: boundedText({ max: SizeLimits.inlinePatchBytes }).optional(),
  blob: BlobRef.optional(),
  base: RepoRef,
  files: z.array(RelativePath).max(200),
  stats: z.object({ files: Count, added: Count, removed: Count }),
});
export type DiffLayerData = z.infer<typeof DiffLayerData>;

export const FileLayerData = z.object({
  blob: BlobRef,
  description: boundedText({ max: 500 }),
});
export type FileLayerData = z.infer<typeof FileLayerData>;

export const ImageLayerData = z.object({
  blob: BlobRef,
  alt: boundedText({ min: 10, max: 1000 }),
  width: z.int().positive(),
  height: z.int().positive(),
  checked: z.enum(['ocr-burned', 'unchecked']),
});
export type ImageLayerData = z.infer<typeof ImageLayerData>;

export const DiagramLayerData = z.object({
  format: z.enum(['mermaid', 'text']),
  source: boundedText({ max: 32768 }),
  caption: boundedText({ max: 200 }).optional(),
});
export type DiagramLayerData = z.infer<typeof DiagramLayerData>;

// The prefix check decides, not the URL check: a general URL parser also accepts "javascript:" and
// other schemes a card must never open.
const HttpsUrl = z.url().check(lengthInUnits({ max: 2048 })).startsWith('https://');

export const LinkLayerData = z.object({
  url: HttpsUrl,
  why: boundedText({ max: 500 }),
});
export type LinkLayerData = z.infer<typeof LinkLayerData>;

export const ReportLayerData = z.object({
  outcome: z.enum(['done', 'partial', 'failed', 'info']),
  results: z
    .array(
      z.object({
        name: boundedText({ max: 120 }),
        status: z.enum(['pass', 'fail', 'skip', 'info']),
        detail: boundedText({ max: 500 }).optional(),
      }),
    )
    .max(100)
    .optional(),
  metrics: z
    .array(
      z.object({
        name: boundedText({ max: 80 }),
        value: z.number(),
        unit: boundedText({ max: 16 }).optional(),
      }),
    )
    .max(50)
    .optional(),
});
export type ReportLayerData = z.infer<typeof ReportLayerData>;

export const DecisionLayerData = z.object({
  statement: boundedText({ max: 500 }),
  rationale: boundedText({ max: 2000 }),
  alternatives: z.array(ListItem).max(5).optional(),
  status: z.enum(['proposed', 'decided', 'reverted']),
});
export type DecisionLayerData = z.infer<typeof DecisionLayerData>;

export const QuestionLayerData = z.object({
  question: boundedText({ max: 1000 }),
  to: Recipients(0).optional(),
  blocking: z.boolean(),
  status: z.enum(['open', 'answered', 'dropped']),
  answeredBy: Ref.optional(),
});
export type QuestionLayerData = z.infer<typeof QuestionLayerData>;

export const RequestLayerData = z.object({
  to: Recipients(1),
  ask: Ask,
  acceptance: z.array(ListItem).max(10).optional(),
  due: DateTime.optional(),
  priority: z.enum(['low', 'normal', 'high']).default('normal'),
});
export type RequestLayerData = z.infer<typeof RequestLayerData>;

export const TaskLayerData = z.object({
  // A factory, so no two parsed tasks share (and can mutate) one default list.
  to: Recipients(0).default(() => [{ anyone: true as const }]),
  ask: Ask,
  acceptance: z.array(ListItem).min(1).max(10),
  size: z.enum(['S', 'M', 'L']).optional(),
});
export type TaskLayerData = z.infer<typeof TaskLayerData>;

export const HandoffBody = z.object({
  to: Recipients(1),
  goal: boundedText({ min: 10, max: 500 }),
  state: boundedText({ min: 10, max: 2000 }),
  done: z.array(ListItem).min(1).max(30),
  next: z.array(ListItem).min(1).max(30),
  files: z.array(HandoffFile).max(100),
  commands: z.array(HandoffCommand).max(30),
  openQuestions: z.array(ListItem).max(30),
  verify: z.array(ListItem).min(1).max(20),
  branch: z
    .object({
      repo: boundedText({ max: 100 }),
      name: boundedText({ max: 200 }),
      commit: z.string().regex(GIT_COMMIT),
      pushed: z.boolean(),
    })
    .optional(),
  risks: z.array(ListItem).max(10).optional(),
});
export type HandoffBody = z.infer<typeof HandoffBody>;

export const StatusLayerData = z.object({
  text: boundedText({ max: 280 }),
  phase: z.enum(['starting', 'working', 'blocked', 'done']),
  ttlHours: z.int().min(1).max(72).default(24),
});
export type StatusLayerData = z.infer<typeof StatusLayerData>;

const Seq = z.int().min(1);

export const DigestLayerData = z.object({
  range: z.object({ fromSeq: Seq, toSeq: Seq }),
  covers: z.array(LayerLabel).max(500),
  level: z.literal([1, 2]),
  carry: DigestCarry,
});
export type DigestLayerData = z.infer<typeof DigestLayerData>;
