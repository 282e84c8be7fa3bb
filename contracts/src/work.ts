import { z } from 'zod';
import { boundedText } from './text-length';
import { HearingMode, LayerVia } from './agent-modes';
import { ActorView, Author, ThreadKey } from './authors';
import { DateTime } from './date-time';
import { AgentHandle, PersonHandle } from './handles';
import { AccountId, AgentId, LayerId, MessageId, ThreadId, WorkId } from './ids';
import { LayerLabel, MessageLabel, Ref, WorkLabel } from './labels';
import { Recipient } from './recipients';
import { SizeLimits } from './size-limits';

export const ResolvedRecipients = z.object({
  agents: z.array(AgentId),
  people: z.array(AccountId),
});
export type ResolvedRecipients = z.infer<typeof ResolvedRecipients>;

const MessageText = boundedText({ min: 1, max: SizeLimits.messageChars });
const Mentions = z.array(Recipient).max(20);

export const Message = z.object({
  id: MessageId,
  threadId: ThreadId,
  seq: z.int().positive(),
  label: MessageLabel,
  author: Author,
  text: MessageText,
  mentions: Mentions,
  resolved: ResolvedRecipients,
  replyTo: Ref.optional(),
  createdAt: DateTime,
  editedAt: DateTime.nullable(),
  retracted: z.boolean(),
});
export type Message = z.infer<typeof Message>;

/** Recipients written as @-mentions in the text are found by the service; `to` holds the picked ones. */
export const MessagePostBody = z.object({
  text: MessageText,
  to: Mentions.optional(),
  replyTo: Ref.optional(),
  via: LayerVia,
});
export type MessagePostBody = z.infer<typeof MessagePostBody>;

export const WorkState = z.enum([
  'waiting_ok',
  'offered',
  'accepted',
  'in_progress',
  'blocked',
  'done',
  'declined',
  'cancelled',
  'expired',
]);
export type WorkState = z.infer<typeof WorkState>;

export const WorkAction = z.enum(['accept', 'update', 'done', 'decline', 'cancel', 'release', 'reopen']);
export type WorkAction = z.infer<typeof WorkAction>;

/** The layer kinds that carry a work item. */
export const WorkKind = z.enum(['request', 'task', 'handoff']);
export type WorkKind = z.infer<typeof WorkKind>;

export const ApprovalVia = z.enum(['app', 'web', 'phone', 'elicitation', 'cli', 'chat']);
export type ApprovalVia = z.infer<typeof ApprovalVia>;

/** An OK from an application token is "app"; one through an agent's elicitation is "host". */
export const ApprovalStrength = z.enum(['app', 'host', 'chat']);
export type ApprovalStrength = z.infer<typeof ApprovalStrength>;

export const ApprovalState = z.enum(['pending', 'given', 'refused', 'expired']);
export type ApprovalState = z.infer<typeof ApprovalState>;

export const Approval = z.object({
  workId: WorkId,
  accountId: AccountId,
  state: ApprovalState,
  via: ApprovalVia.nullable(),
  strength: ApprovalStrength.nullable(),
  /** The one agent allowed, when the OK was given for one agent only. */
  forAgent: AgentId.nullable(),
  at: DateTime.nullable(),
  /** The OK also holds for later requests in the thread. */
  standing: z.boolean(),
});
export type Approval = z.infer<typeof Approval>;

const WorkNoteText = boundedText({ max: 500 });
const WorkResult = z.array(LayerLabel).max(20);
const WorkVersion = z.int().min(0);

export const WorkItem = z.object({
  id: WorkId,
  label: WorkLabel,
  threadId: ThreadId,
  kind: WorkKind,
  /** The layer that created it. */
  layer: LayerLabel,
  from: Author,
  to: z.array(Recipient),
  resolved: ResolvedRecipients,
  state: WorkState,
  sealed: z.boolean(),
  approvals: z.array(Approval),
  assignee: AgentId.nullable(),
  notes: z.array(z.object({ at: DateTime, by: Author, text: WorkNoteText })).max(50),
  result: WorkResult,
  /** Every transition names the version it was read at. */
  version: WorkVersion,
  due: DateTime.nullable(),
  expiresAt: DateTime,
  createdAt: DateTime,
  updatedAt: DateTime,
});
export type WorkItem = z.infer<typeof WorkItem>;

/** Applied only at the item's current version; otherwise the service answers version_conflict. */
export const WorkTransitionBody = z.object({
  action: WorkAction,
  version: WorkVersion,
  note: WorkNoteText.optional(),
  result: WorkResult.optional(),
  blocked: z.boolean().optional(),
});
export type WorkTransitionBody = z.infer<typeof WorkTransitionBody>;

export const WorkOkBody = z.object({
  allow: z.boolean(),
  forAgent: AgentId.optional(),
  standing: z.boolean().optional(),
  reason: boundedText({ max: SizeLimits.okReasonChars }).optional(),
  via: z.enum(['elicitation', 'cli', 'chat']).optional(),
});
export type WorkOkBody = z.infer<typeof WorkOkBody>;

export const WorkView = z.object({
  id: WorkId,
  label: WorkLabel,
  thread: ThreadKey,
  kind: WorkKind,
  layer: LayerLabel,
  layerId: LayerId,
  title: z.string(),
  from: ActorView,
  to: z.array(z.string()),
  state: WorkState,
  sealed: z.boolean(),
  waitingOkOf: z.array(PersonHandle),
  assignee: z.object({ agentId: AgentId, handle: AgentHandle }).nullable(),
  /** Null while the caller may not read what is asked. */
  ask: z.string().nullable(),
  acceptance: z.array(z.string()).optional(),
  handoff: z.record(z.string(), z.unknown()).optional(),
  notes: z.array(z.object({ at: DateTime, by: z.string(), text: z.string() })),
  result: z.array(LayerLabel),
  version: z.int(),
  due: DateTime.nullable(),
  expiresAt: DateTime,
  createdAt: DateTime,
  updatedAt: DateTime,
});
export type WorkView = z.infer<typeof WorkView>;

/** One request that waits for the caller's OK. */
export const ApprovalRequest = z.object({
  work: WorkView,
  /** Whose agent asks. */
  requester: ActorView,
  /** The caller's agents it is for. */
  agents: z.array(z.object({ agentId: AgentId, handle: AgentHandle, hears: HearingMode })),
  /** The strength the thread's policy asks for. */
  okStrength: z.enum(['host', 'app']),
  at: DateTime,
});
export type ApprovalRequest = z.infer<typeof ApprovalRequest>;
