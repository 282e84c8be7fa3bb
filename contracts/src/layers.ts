import { z } from 'zod';
import { boundedText } from './text-length';
import { LayerVia } from './agent-modes';
import { Author } from './authors';
import { DateTime } from './date-time';
import { BlobRef } from './files';
import { LayerId, ThreadId } from './ids';
import { LayerLabel, Ref, WorkLabel } from './labels';
import {
  CodeLayerData,
  DecisionLayerData,
  DiagramLayerData,
  DiffLayerData,
  DigestLayerData,
  FileLayerData,
  HandoffBody,
  ImageLayerData,
  LinkLayerData,
  NoteLayerData,
  QuestionLayerData,
  ReportLayerData,
  RequestLayerData,
  StatusLayerData,
  TaskLayerData,
} from './layer-data';
import { SizeLimits } from './size-limits';

export const LayerKind = z.enum([
  'note',
  'code',
  'diff',
  'file',
  'image',
  'diagram',
  'link',
  'report',
  'decision',
  'question',
  'request',
  'task',
  'handoff',
  'status',
  'digest',
]);
export type LayerKind = z.infer<typeof LayerKind>;

/** A digest is posted only through the digest route, never pushed. */
export const PushableKind = LayerKind.exclude(['digest']);
export type PushableKind = z.infer<typeof PushableKind>;

export const LayerState = z.enum(['shared', 'in_review', 'retracted']);
export type LayerState = z.infer<typeof LayerState>;

export const LayerTag = z.string().regex(/^[a-z0-9-]{1,24}$/);
export type LayerTag = z.infer<typeof LayerTag>;

export const LayerTitle = boundedText({ min: 3, max: SizeLimits.titleChars });
export const LayerSummaryText = boundedText({ min: 1, max: SizeLimits.summaryChars });

/** The data record of each kind. */
export const LayerData = {
  note: NoteLayerData,
  code: CodeLayerData,
  diff: DiffLayerData,
  file: FileLayerData,
  image: ImageLayerData,
  diagram: DiagramLayerData,
  link: LinkLayerData,
  report: ReportLayerData,
  decision: DecisionLayerData,
  question: QuestionLayerData,
  request: RequestLayerData,
  task: TaskLayerData,
  handoff: HandoffBody,
  status: StatusLayerData,
  digest: DigestLayerData,
} as const satisfies Record<LayerKind, z.ZodType>;
export type LayerData<K extends LayerKind = LayerKind> = z.infer<(typeof LayerData)[K]>;

export const LayerRedaction = z.object({
  // Keyed by redaction rule id; only the rules that ran are present, so the keys stay open text.
  rules: z.record(z.string(), z.int().min(0)),
  heldFiles: z.int().min(0),
  unchecked: z.boolean(),
  checkedOn: z.enum(['client', 'server', 'both']),
});
export type LayerRedaction = z.infer<typeof LayerRedaction>;

export const LayerRefs = z.object({
  replyTo: Ref.optional(),
  supersedes: z.array(Ref).max(10).optional(),
  work: WorkLabel.optional(),
});
export type LayerRefs = z.infer<typeof LayerRefs>;

const layerBody = boundedText({ max: SizeLimits.bodyBytes });
const layerAttachments = z.array(BlobRef).max(SizeLimits.attachmentsPerLayer);
const layerTags = z.array(LayerTag).max(SizeLimits.tagsPerLayer);

const layerFields = {
  id: LayerId,
  threadId: ThreadId,
  seq: z.int().positive(),
  label: LayerLabel,
  title: LayerTitle,
  summary: LayerSummaryText,
  body: layerBody.optional(),
  attachments: layerAttachments,
  refs: LayerRefs,
  tags: layerTags,
  author: Author,
  via: LayerVia,
  redaction: LayerRedaction,
  state: LayerState,
  compactedInto: LayerLabel.nullable(),
  contentKey: boundedText({ max: 128 }),
  bytes: z.int().min(0),
  createdAt: DateTime,
  purgeAt: DateTime.nullable(),
};

function layerOf<K extends LayerKind, D extends z.ZodType>(kind: K, data: D) {
  const { id, threadId, seq, label, ...rest } = layerFields;
  return z.object({ id, threadId, seq, label, kind: z.literal(kind), ...rest, data });
}

/** A whole layer; its kind decides which data shape its data is read with. */
export const Layer = z.discriminatedUnion('kind', [
  layerOf('note', LayerData.note),
  layerOf('code', LayerData.code),
  layerOf('diff', LayerData.diff),
  layerOf('file', LayerData.file),
  layerOf('image', LayerData.image),
  layerOf('diagram', LayerData.diagram),
  layerOf('link', LayerData.link),
  layerOf('report', LayerData.report),
  layerOf('decision', LayerData.decision),
  layerOf('question', LayerData.question),
  layerOf('request', LayerData.request),
  layerOf('task', LayerData.task),
  layerOf('handoff', LayerData.handoff),
  layerOf('status', LayerData.status),
  layerOf('digest', LayerData.digest),
]);
export type Layer = z.infer<typeof Layer>;

function pushOf<K extends PushableKind, D extends z.ZodType>(kind: K, data: D) {
  return z.object({
    title: LayerTitle,
    summary: LayerSummaryText,
    body: layerBody.optional(),
    // Factories, so one parsed push never shares a default list or record with the next.
    attachments: layerAttachments.default(() => []),
    refs: LayerRefs.default(() => ({})),
    tags: layerTags.default(() => []),
    via: LayerVia,
    redaction: LayerRedaction.omit({ checkedOn: true }).optional(),
    kind: z.literal(kind),
    data,
  });
}

/** What a push sends; there is no digest form, so a pushed digest is refused. */
export const PushBody = z.discriminatedUnion('kind', [
  pushOf('note', LayerData.note),
  pushOf('code', LayerData.code),
  pushOf('diff', LayerData.diff),
  pushOf('file', LayerData.file),
  pushOf('image', LayerData.image),
  pushOf('diagram', LayerData.diagram),
  pushOf('link', LayerData.link),
  pushOf('report', LayerData.report),
  pushOf('decision', LayerData.decision),
  pushOf('question', LayerData.question),
  pushOf('request', LayerData.request),
  pushOf('task', LayerData.task),
  pushOf('handoff', LayerData.handoff),
  pushOf('status', LayerData.status),
]);
export type PushBody = z.infer<typeof PushBody>;

/** The short form of a layer. */
export const LayerSummary = z.object({
  id: layerFields.id,
  label: layerFields.label,
  seq: layerFields.seq,
  kind: LayerKind,
  title: layerFields.title,
  summary: layerFields.summary,
  author: layerFields.author,
  state: layerFields.state,
  compactedInto: layerFields.compactedInto,
  bytes: layerFields.bytes,
  createdAt: layerFields.createdAt,
  tags: layerFields.tags,
});
export type LayerSummary = z.infer<typeof LayerSummary>;
