// Threads: their policy, the event log, seats, read cursors, directed inbox items, the roster
// and the records the service reports about threads to a reader.
import { z } from 'zod';
import { boundedText } from './text-length';
import { AgentPhase, ChoreCountsView, PresenceState } from './agents';
import { AgentTier, HearingMode } from './agent-modes';
import { AiClient } from './ai-clients';
import { ActorView, Author, ThreadKey } from './authors';
import { ChoreOffer, LeaseView } from './brief';
import { DateTime } from './date-time';
import { BlobRef } from './files';
import { PersonHandle, Slug } from './handles';
import { AccountId, AgentId, EventId, InboxItemId, LayerId, MessageId, ThreadId, WorkId, WorkspaceId } from './ids';
import { ShareMode } from './accounts';
import { LayerLabel, WorkLabel } from './labels';
import { SizeLimits } from './size-limits';
import { LayerKind, LayerState } from './layers';
import { WorkState } from './work';

// Policy. Each part's ranges are declared once and shared by the policy, which fills
// defaults, and the patch, which fills none: a patch that filled them would reset every
// field the caller did not name.

const policyFields = {
  share: ShareMode,
  images: z.enum(['review', 'auto']),
  requestsFromOthers: z.enum(['ok_each', 'auto']),
  /** "app": the thread takes an OK only from the application; "host" also through an agent's own client. */
  okStrength: z.enum(['host', 'app']),
  excerpts: z.boolean(),
};

const maintenanceFields = {
  refreshAfterLayers: z.int().min(1).max(100),
  quietMinutes: z.int().min(1).max(120),
  staleMinutes: z.int().min(5).max(1440),
  cooldownMinutes: z.int().min(10).max(1440),
  compactAfterLayers: z.int().min(20).max(1000),
  compactAfterKB: z.int().min(64).max(4096),
  keepLiveLayers: z.int().min(5).max(100),
  tiers: z.array(AgentTier).min(1),
};

const agentTalkFields = {
  maxChain: z.int().min(2).max(100),
  pingPong: z.int().min(2).max(100),
};

const retentionFields = {
  originalsDays: z.int().min(1).nullable(),
  deleteOnClose: z.boolean(),
};

/** When the Brief is refreshed and the thread compacted. */
export const MaintenancePolicy = z.object({
  refreshAfterLayers: maintenanceFields.refreshAfterLayers.default(5),
  quietMinutes: maintenanceFields.quietMinutes.default(3),
  staleMinutes: maintenanceFields.staleMinutes.default(20),
  cooldownMinutes: maintenanceFields.cooldownMinutes.default(10),
  compactAfterLayers: maintenanceFields.compactAfterLayers.default(40),
  compactAfterKB: maintenanceFields.compactAfterKB.default(256),
  keepLiveLayers: maintenanceFields.keepLiveLayers.default(10),
  tiers: maintenanceFields.tiers.default(() => [...AgentTier.options]),
});
export type MaintenancePolicy = z.infer<typeof MaintenancePolicy>;

/** How long agents may talk among themselves before agent talk pauses for a person. */
export const AgentTalkPolicy = z.object({
  maxChain: agentTalkFields.maxChain.default(12),
  pingPong: agentTalkFields.pingPong.default(8),
});
export type AgentTalkPolicy = z.infer<typeof AgentTalkPolicy>;

export const RetentionPolicy = z.object({
  originalsDays: retentionFields.originalsDays.default(null),
  deleteOnClose: retentionFields.deleteOnClose.default(true),
});
export type RetentionPolicy = z.infer<typeof RetentionPolicy>;

/** A thread's rules: absent fields read as their defaults, by depth. */
export const ThreadPolicy = z.object({
  share: policyFields.share.default('auto'),
  images: policyFields.images.default('review'),
  requestsFromOthers: policyFields.requestsFromOthers.default('ok_each'),
  okStrength: policyFields.okStrength.default('host'),
  excerpts: policyFields.excerpts.default(true),
  // Parsed from {} so an absent part gets fresh default objects, never a shared one.
  maintenance: MaintenancePolicy.prefault({}),
  agentTalk: AgentTalkPolicy.prefault({}),
  retention: RetentionPolicy.prefault({}),
});
export type ThreadPolicy = z.infer<typeof ThreadPolicy>;

/** The policy read from an empty object. */
export const defaultThreadPolicy: ThreadPolicy = ThreadPolicy.parse({});

/** A partial change of a policy: the same parts and ranges, every field optional, nothing filled in. */
export const PolicyPatch = z
  .object({
    ...policyFields,
    maintenance: z.object(maintenanceFields).partial(),
    agentTalk: z.object(agentTalkFields).partial(),
    retention: z.object(retentionFields).partial(),
  })
  .partial();
export type PolicyPatch = z.infer<typeof PolicyPatch>;

// Threads

export const ThreadState = z.enum(['open', 'archived', 'closed']);
export type ThreadState = z.infer<typeof ThreadState>;

export const ThreadAccess = z.enum(['workspace', 'invited']);
export type ThreadAccess = z.infer<typeof ThreadAccess>;

/** Whether agents may talk among themselves, or wait for a person to write. */
export const AgentTalkState = z.enum(['on', 'paused']);
export type AgentTalkState = z.infer<typeof AgentTalkState>;

export const threadTitleBounds = { min: 3, max: SizeLimits.titleChars } as const;
export const ThreadTitle = boundedText(threadTitleBounds);
export const threadGoalBounds = { max: 600 } as const;
export const ThreadGoal = boundedText(threadGoalBounds);

const Count = z.int().min(0);

/** A thread as the service keeps it. */
export const Thread = z.object({
  id: ThreadId,
  workspaceId: WorkspaceId,
  slug: Slug,
  title: ThreadTitle,
  goal: ThreadGoal,
  access: ThreadAccess,
  people: z.array(AccountId),
  state: ThreadState,
  policy: ThreadPolicy,
  /** The sequence of the last event. */
  headSeq: Count,
  /** One counter per label letter. */
  counters: z.object({ L: Count, M: Count, R: Count }),
  /** The Brief's revision. */
  artifactRev: Count,
  /** The lease fence. */
  fence: Count,
  agentTalk: AgentTalkState,
  createdBy: AccountId,
  createdAt: DateTime,
  lastEventAt: DateTime,
});
export type Thread = z.infer<typeof Thread>;

/** An agent's seat in a thread. */
export const Seat = z.object({
  threadId: ThreadId,
  agentId: AgentId,
  joinedAt: DateTime,
  joinedVia: z.enum(['agent', 'person']),
});
export type Seat = z.infer<typeof Seat>;

export const ReadCursor = z.object({
  threadId: ThreadId,
  reader: z.union([AgentId, AccountId]),
  seq: Count,
  at: DateTime,
});
export type ReadCursor = z.infer<typeof ReadCursor>;

// Inbox

export const InboxKind = z.enum(['mention', 'fyi', 'reply', 'request', 'handoff', 'work_changed', 'chore', 'ok_needed', 'ok_given']);
export type InboxKind = z.infer<typeof InboxKind>;

export const InboxState = z.enum(['unread', 'seen', 'done']);
export type InboxState = z.infer<typeof InboxState>;

/** A directed item's sequence in its recipient's inbox, from 1. */
const InboxSeq = z.int().min(1);

/** A directed item as the service keeps it. */
export const InboxRecord = z.object({
  id: InboxItemId,
  seq: InboxSeq,
  recipient: z.union([z.object({ agentId: AgentId }), z.object({ accountId: AccountId })]),
  threadId: ThreadId,
  kind: InboxKind,
  ref: boundedText({ max: 40 }),
  state: InboxState,
  at: DateTime,
  expiresAt: DateTime,
});
export type InboxRecord = z.infer<typeof InboxRecord>;

/** A directed item as the service reports it. */
export const InboxItem = z.object({
  id: InboxItemId,
  seq: InboxSeq,
  thread: ThreadKey,
  kind: InboxKind,
  ref: boundedText({ max: 40 }),
  /** Who it comes from. */
  from: boundedText({ max: 80 }),
  /** One line that says what it is. */
  line: boundedText({ max: 300 }),
  /** It waits for a person's OK. */
  sealed: z.boolean().optional(),
  /** Whose OK it waits for. */
  waitingOkOf: PersonHandle.optional(),
  chore: ChoreOffer.optional(),
  state: InboxState,
  at: DateTime,
});
export type InboxItem = z.infer<typeof InboxItem>;

/**
 * The words people and agents use for directed items, singular and plural, each mapped to its
 * singular. "update" is a word here but no inbox kind.
 */
export const inboxKindAliases = {
  request: 'request',
  requests: 'request',
  handoff: 'handoff',
  handoffs: 'handoff',
  mention: 'mention',
  mentions: 'mention',
  reply: 'reply',
  replies: 'reply',
  update: 'update',
  updates: 'update',
  chore: 'chore',
  chores: 'chore',
} as const;
export type InboxWord = (typeof inboxKindAliases)[keyof typeof inboxKindAliases];

/** One of the inbox words, read as its singular. */
export const InboxWord = z
  .enum(Object.keys(inboxKindAliases) as [keyof typeof inboxKindAliases, ...(keyof typeof inboxKindAliases)[]])
  .transform((word): InboxWord => inboxKindAliases[word]);

// Events

/** The kinds of thread event, in order. */
export const eventTypes = [
  'layer.added',
  'layer.retracted',
  'message.added',
  'message.retracted',
  'work.created',
  'work.changed',
  'decision.decided',
  'decision.reverted',
  'artifact.committed',
  'lease.granted',
  'lease.released',
  'lease.expired',
  'chore.due',
  'agent.joined',
  'agent.left',
  'person.joined',
  'person.left',
  'policy.changed',
  'agents.paused',
  'agents.resumed',
] as const;
export const EventType = z.enum(eventTypes);
export type EventType = z.infer<typeof EventType>;

/** A thread event's sequence in its thread, from 1. */
const EventSeq = z.int().min(1);
const EventRef = boundedText({ max: 40 }).nullable();
const EventLine = boundedText({ max: 300 });

/** An event as the service keeps it. */
export const ThreadEventRecord = z.object({
  threadId: ThreadId,
  seq: EventSeq,
  id: EventId,
  at: DateTime,
  actor: Author,
  type: EventType,
  ref: EventRef,
  /** The one-line summary. */
  line: EventLine,
});
export type ThreadEventRecord = z.infer<typeof ThreadEventRecord>;

export const ThreadEventLayer = z.object({
  id: LayerId,
  label: LayerLabel,
  kind: LayerKind,
  title: z.string(),
  summary: z.string(),
  state: LayerState,
  bytes: z.int(),
  compactedInto: LayerLabel.nullable(),
});
export type ThreadEventLayer = z.infer<typeof ThreadEventLayer>;

export const ThreadEventMessage = z.object({
  id: MessageId,
  label: z.string(),
  text: z.string(),
  replyTo: z.string().nullable(),
});
export type ThreadEventMessage = z.infer<typeof ThreadEventMessage>;

export const ThreadEventWork = z.object({ id: WorkId, label: WorkLabel, state: WorkState });
export type ThreadEventWork = z.infer<typeof ThreadEventWork>;

/** An event as the service reports it; readers compare its type as text, so new types still read. */
export const ThreadEvent = z.object({
  seq: EventSeq,
  id: EventId,
  type: boundedText({ max: 40 }),
  ref: EventRef,
  actor: ActorView,
  line: EventLine,
  at: DateTime,
  layer: ThreadEventLayer.optional(),
  message: ThreadEventMessage.optional(),
  work: ThreadEventWork.optional(),
});
export type ThreadEvent = z.infer<typeof ThreadEvent>;

// Roster and thread reports

/** One person or agent in a thread's roster. */
export const RosterEntry = z.object({
  kind: z.enum(['agent', 'person']),
  /** An agent handle or a person handle. */
  handle: boundedText({ max: 80 }),
  /** The person, or the agent's person. */
  person: PersonHandle,
  name: boundedText({ max: 80 }).nullable(),
  agentId: AgentId.nullable(),
  accountId: AccountId,
  client: AiClient.nullable(),
  presence: PresenceState,
  hears: HearingMode,
  tier: AgentTier.nullable(),
  status: boundedText({ max: 120 }).nullable(),
  phase: AgentPhase.nullable(),
  watch: z.boolean(),
  holdsLease: z.boolean(),
  chores: ChoreCountsView,
  photo: BlobRef.nullable(),
});
export type RosterEntry = z.infer<typeof RosterEntry>;

/** Agent seats of a thread: used, and the most allowed (null for no limit). */
export const ThreadSeats = z.object({ used: z.int(), max: z.int().nullable() });
export type ThreadSeats = z.infer<typeof ThreadSeats>;

/** A thread as the service lists it for the caller. */
export const ThreadInfo = z.object({
  id: ThreadId,
  workspaceId: WorkspaceId,
  /** The workspace's slug. */
  workspace: Slug,
  slug: Slug,
  title: z.string(),
  goal: z.string(),
  access: ThreadAccess,
  state: ThreadState,
  headSeq: z.int(),
  artifactRev: z.int(),
  agentTalk: AgentTalkState,
  /** The caller has joined it. */
  joined: z.boolean(),
  /** Events new to the caller. */
  new: z.int(),
  /** Items for the caller. */
  forYou: z.int(),
  seats: ThreadSeats,
  presence: z.object({ active: z.int(), people: z.int() }),
  lease: LeaseView.nullable(),
  createdBy: AccountId,
  createdAt: DateTime,
  lastEventAt: DateTime,
});
export type ThreadInfo = z.infer<typeof ThreadInfo>;

/** A thread with its policy (defaults filled in) and its people. */
export const ThreadFull = ThreadInfo.extend({
  policy: ThreadPolicy,
  people: z.array(AccountId),
});
export type ThreadFull = z.infer<typeof ThreadFull>;
