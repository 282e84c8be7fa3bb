// What an agent sends to each tool. Every input is strict: a misspelled field (a `rid` written
// `requestId`) is refused with its name instead of being dropped, which would quietly lose what it
// was for. Each shape must convert to JSON Schema, so none of them holds a transform.
import { z } from 'zod';
import { AgentPhase } from './agents';
import { BriefWrite, DigestBody } from './brief';
import { DateTime } from './date-time';
import { RelativePath } from './files';
import { Slug } from './handles';
import { RequestId } from './ids';
import { Label, LayerLabel, Ref, ThreadRef, WorkLabel } from './labels';
import { CodeFile } from './layer-data';
import { LayerData, LayerKind, LayerSummaryText, LayerTag, LayerTitle, PushableKind } from './layers';
import { recipientForms } from './recipients';
import { SizeLimits } from './size-limits';
import { boundedText } from './text-length';
import { ThreadGoal, ThreadTitle } from './threads';
import { MessagePostBody, WorkAction, WorkTransitionBody } from './work';

const thread = ThreadRef.describe('A thread: its slug or workspace/slug; the folder\'s linked thread when left out.');
const threadOrAll = ThreadRef.describe(
  'A thread: its slug or workspace/slug, or "all" for what is for you in every thread; the folder\'s linked thread when left out.',
);
const rid = RequestId.describe('Your request id; a call repeated with the same id is done once.');
const reason = boundedText({ max: 300 });

export const PullToolInput = z.strictObject({
  thread: threadOrAll.optional(),
  since: z
    .union([Label, z.int().min(0), z.literal('start')])
    .describe('Where to start: a label, a sequence number, or "start"; your last pull when left out.')
    .optional(),
  limit: z.int().min(1).max(50).optional(),
  peek: z.boolean().describe('Read without moving your position.').optional(),
});
export type PullToolInput = z.infer<typeof PullToolInput>;

/** Seconds a wait lasts when the agent names none, and the most it may ask for. */
export const WAIT_DEFAULT_SECONDS = 25;
export const WAIT_MAX_SECONDS = 50;

export const WaitToolInput = z.strictObject({
  thread: thread.optional(),
  for: z.enum(['mine', 'any']).describe('"mine": only what is addressed to you; "any": anything new.').optional(),
  timeout: z.int().min(1).max(WAIT_MAX_SECONDS).default(WAIT_DEFAULT_SECONDS).describe('Seconds to wait.'),
});
export type WaitToolInput = z.infer<typeof WaitToolInput>;

export const ReadToolInput = z.strictObject({
  thread: thread.optional(),
  ref: boundedText({ min: 1, max: 340 }).describe('What to read: an L, M or R label, "brief", "brief#state", or a layer label, ":" and a file path (L14:src/app.ts).'),
  page: z.int().min(1).optional(),
  save_to: RelativePath.describe('Write the file or patch to this path inside the working folder instead of into the answer.').optional(),
  overwrite: z.boolean().optional(),
});
export type ReadToolInput = z.infer<typeof ReadToolInput>;

export const SearchToolInput = z.strictObject({
  thread: threadOrAll.optional(),
  query: boundedText({ min: 1, max: 200 }),
  kinds: z.array(LayerKind).max(LayerKind.options.length).optional(),
  author: boundedText({ max: 80 }).optional(),
  since: z.union([Label, DateTime]).describe('A label or an ISO 8601 date-time.').optional(),
  limit: z.int().min(1).max(20).optional(),
});
export type SearchToolInput = z.infer<typeof SearchToolInput>;

/** The kinds whose data an agent writes itself; the others are filled from `files` or `diff`. */
const kindsWithData = ['handoff', 'request', 'task', 'report', 'decision', 'question', 'link', 'diagram', 'status', 'image', 'file'] as const;

// Read from the data shapes themselves, so the list an agent reads never drifts from what the
// service checks.
function fieldsOf(shape: z.ZodObject): string {
  return Object.entries(shape.shape)
    .map(([name, field]) => (field.safeParse(undefined).success ? `${name}?` : name))
    .join(', ');
}

const pushDataDescription = [
  'The fields of the layer\'s kind:',
  ...kindsWithData.map((kind) => `${kind}: ${fieldsOf(LayerData[kind])}`),
].join('\n');

const FilePath = boundedText({ min: 1, max: 1024 });

export const PushDiff = z.union([
  z.strictObject({
    git: z.strictObject({
      base: boundedText({ max: 200 }).describe('The commit or branch to compare with.').optional(),
      paths: z.array(boundedText({ max: 1024 })).max(200).optional(),
      staged: z.boolean().optional(),
    }),
  }),
  z.strictObject({ patchFile: FilePath }),
]);
export type PushDiff = z.infer<typeof PushDiff>;

const pushFields = z.strictObject({
  thread: thread.optional(),
  kind: PushableKind.optional(),
  title: LayerTitle.optional(),
  summary: LayerSummaryText.optional(),
  body: boundedText({ max: SizeLimits.bodyBytes }).optional(),
  data: z.record(z.string(), z.unknown()).describe(pushDataDescription).optional(),
  files: z
    .array(z.strictObject({ path: FilePath, lines: CodeFile.shape.lines }))
    .max(SizeLimits.filesPerCodeLayer)
    .describe('Files to share by path; the tool reads, redacts and uploads them.')
    .optional(),
  diff: PushDiff.describe('A git diff the tool makes itself, or a patch file to upload.').optional(),
  replyTo: Ref.optional(),
  supersedes: z.array(Ref).max(10).optional(),
  tags: z.array(LayerTag).max(SizeLimits.tagsPerLayer).optional(),
  retract: LayerLabel.describe('One of your own layers to take back; needs a reason.').optional(),
  reason: reason.optional(),
  rid: rid.optional(),
});

const NEW_LAYER_FIELDS = ['kind', 'title', 'summary'] as const;

/** A push either retracts a layer, with a reason, or adds one, with its kind, title and summary. */
export const PushToolInput = pushFields.superRefine((input, context) => {
  if (input.retract !== undefined) {
    // An empty reason is no reason: the service refuses a retraction without one.
    if (!input.reason) context.addIssue({ code: 'custom', path: ['reason'], message: 'a reason is needed to retract' });
    return;
  }
  for (const field of NEW_LAYER_FIELDS) {
    if (input[field] === undefined) context.addIssue({ code: 'custom', path: [field], message: 'required' });
  }
});
export type PushToolInput = z.infer<typeof PushToolInput>;

// The union of the recipient forms, not `Recipient` itself: that one is a transform, which JSON
// Schema cannot show, and an agent's client must see the forms it may send.
const ToolRecipient = z.union([...recipientForms, boundedText({ min: 2, max: 80 })]);

export const SendToolInput = z.strictObject({
  thread: thread.optional(),
  text: MessagePostBody.shape.text,
  to: z
    .array(ToolRecipient)
    .max(20)
    .describe('Who it is for: @person, @person/client, @person/client@machine or @here, as text or as a recipient record.')
    .optional(),
  replyTo: Ref.optional(),
  rid: rid.optional(),
});
export type SendToolInput = z.infer<typeof SendToolInput>;

export const WorkToolInput = z.strictObject({
  action: z.enum(['list', ...WorkAction.options]),
  thread: thread.optional(),
  ref: WorkLabel.optional(),
  note: WorkTransitionBody.shape.note,
  result: WorkTransitionBody.shape.result.describe('The layers that hold the result.'),
  blocked: z.boolean().optional(),
  reason: reason.optional(),
  rid: rid.optional(),
});
export type WorkToolInput = z.infer<typeof WorkToolInput>;

/** Wake-ups on, off, asked about, or on for up to 999 minutes or hours. */
export const WAKE_PATTERN = /^(?:on|off|status|\d{1,3}[mh])$/;

export const StatusToolInput = z.strictObject({
  thread: thread.optional(),
  text: boundedText({ max: 120 }).describe('Your status line.').optional(),
  state: AgentPhase.optional(),
  watch: z.boolean().describe('Whether you watch the thread.').optional(),
  wake: z
    .string()
    .regex(WAKE_PATTERN)
    .describe('Your person\'s wake-ups: "on", "off", "status", or on for a time such as 90m or 2h.')
    .optional(),
});
export type StatusToolInput = z.infer<typeof StatusToolInput>;

export const ThreadsToolInput = z.strictObject({
  action: z.enum(['list', 'join', 'leave', 'create', 'link', 'unlink']),
  thread: thread.optional(),
  workspace: Slug.optional(),
  title: ThreadTitle.optional(),
  goal: ThreadGoal.optional(),
});
export type ThreadsToolInput = z.infer<typeof ThreadsToolInput>;

export const BriefToolInput = z.strictObject({
  action: z.enum(['claim', 'write', 'release', 'later']),
  thread: thread.optional(),
  ...BriefWrite.partial().shape,
  reason: reason.optional(),
  rid: rid.optional(),
});
export type BriefToolInput = z.infer<typeof BriefToolInput>;

export const CompactToolInput = z.strictObject({
  thread: thread.optional(),
  ...DigestBody.shape,
  rid: rid.optional(),
});
export type CompactToolInput = z.infer<typeof CompactToolInput>;
