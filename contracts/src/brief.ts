import { z } from 'zod';
import { boundedText } from './text-length';
import { Author } from './authors';
import { DateTime } from './date-time';
import { AgentHandle } from './handles';
import { AgentId, AgentSessionId, ChoreId, ThreadId } from './ids';
import { DigestCarry } from './layer-data';
import { LayerSummaryText, LayerTitle } from './layers';
import { SizeLimits } from './size-limits';

/** People own the goal and decide; an agent may write only "agents" and "shared" sections. */
export const SectionOwner = z.enum(['people', 'agents', 'shared', 'computed']);
export type SectionOwner = z.infer<typeof SectionOwner>;

export const BriefSectionId = z.string().regex(/^[a-z][a-z0-9-]{1,23}$/);
export type BriefSectionId = z.infer<typeof BriefSectionId>;

const SectionMarkdown = boundedText({ max: SizeLimits.artifactSectionBytes });
const Revision = z.int().min(0);
const Seq = z.int().min(0);
const BriefNote = boundedText({ max: 280 });

export const BriefSection = z.object({
  id: BriefSectionId,
  title: boundedText({ max: 80 }),
  owner: SectionOwner,
  md: SectionMarkdown,
  rev: Revision,
  by: Author.nullable(),
});
export type BriefSection = z.infer<typeof BriefSection>;

export const BriefRevision = z.object({
  threadId: ThreadId,
  rev: Revision,
  /** The revision it was written over. */
  baseRev: Revision.nullable(),
  /** The last event sequence the Brief takes into account. */
  coversSeq: Seq,
  sections: z.array(BriefSection).max(SizeLimits.artifactSections),
  note: BriefNote,
  by: Author,
  /** The lease fence it was written under. */
  fence: z.int().nullable(),
  merged: z.boolean(),
  at: DateTime,
  bytes: z.int().max(SizeLimits.artifactBytes),
});
export type BriefRevision = z.infer<typeof BriefRevision>;

/** The Brief as the service reports it, with the thread's section template. */
export const BriefView = BriefRevision.extend({
  template: z.array(BriefSection.pick({ id: true, title: true, owner: true })),
});
export type BriefView = z.infer<typeof BriefView>;

export const BriefSectionWrite = z.object({
  id: BriefSectionId,
  md: SectionMarkdown,
});
export type BriefSectionWrite = z.infer<typeof BriefSectionWrite>;

/** Whole sections, each replaced entirely, written over the revision the writer read. */
export const BriefWrite = z.object({
  baseRevision: Revision,
  sections: z.array(BriefSectionWrite).min(1).max(8),
  /** Required while the writer holds the lease. */
  fence: z.int().min(1).optional(),
  coversSeq: Seq,
  note: BriefNote,
  keep: z.boolean().optional(),
});
export type BriefWrite = z.infer<typeof BriefWrite>;

export const BriefWriteOutcome = z.enum([
  'committed',
  'merged',
  'conflict',
  'deferred',
  'stale_fence',
  'lease_required',
  'not_yours',
  'invalid',
]);
export type BriefWriteOutcome = z.infer<typeof BriefWriteOutcome>;

/** Carried by 409 artifact_conflict: their version of each section, to merge with the writer's. */
export const ArtifactConflictData = z.object({
  currentRev: z.int(),
  by: z.array(z.string()),
  sections: z.array(z.object({ id: BriefSectionId, base: z.string(), theirs: z.string() })),
});
export type ArtifactConflictData = z.infer<typeof ArtifactConflictData>;

/** Carried by 423 deferred: another agent holds the lease. */
export const LeasedData = z.object({
  holder: AgentHandle,
  /** Seconds. */
  retryAfter: z.int(),
});
export type LeasedData = z.infer<typeof LeasedData>;

/** Carried by 422 carry_missing: the open items a digest dropped. */
export const CarryMissingData = z.object({
  labels: z.array(z.string()),
});
export type CarryMissingData = z.infer<typeof CarryMissingData>;

export const LeaseState = z.enum(['held', 'released', 'expired']);
export type LeaseState = z.infer<typeof LeaseState>;

const Fence = z.int().min(1);

/** The thread's maintenance lease; renewed by each heartbeat, kept alive at most until maxUntil. */
export const Lease = z.object({
  threadId: ThreadId,
  fence: Fence,
  scope: z.literal('maintain'),
  holder: z.object({ agentId: AgentId, sessionId: AgentSessionId }),
  choreId: ChoreId,
  grantedAt: DateTime,
  beatAt: DateTime,
  expiresAt: DateTime,
  maxUntil: DateTime,
  state: LeaseState,
});
export type Lease = z.infer<typeof Lease>;

/** The lease as the service reports it to a reader. */
export const LeaseView = z.object({
  holder: AgentHandle,
  holderId: AgentId,
  fence: z.int(),
  expiresAt: DateTime,
  /** Seconds. */
  retryAfter: z.int(),
  /** The caller holds it. */
  mine: z.boolean(),
});
export type LeaseView = z.infer<typeof LeaseView>;

export const ChorePart = z.enum(['refresh', 'compact']);
export type ChorePart = z.infer<typeof ChorePart>;

export const ChoreState = z.enum(['due', 'offered', 'open', 'leased', 'done', 'stuck']);
export type ChoreState = z.infer<typeof ChoreState>;

const ChoreReason = boundedText({ max: 200 });
const TokenCount = z.int().min(0);

export const Chore = z.object({
  id: ChoreId,
  threadId: ThreadId,
  parts: z.array(ChorePart).min(1),
  reason: ChoreReason,
  state: ChoreState,
  offeredTo: AgentId.nullable(),
  offerUntil: DateTime.nullable(),
  skippedBy: z.array(AgentId),
  /** Kept for its agent until then. */
  laterUntil: DateTime.nullable(),
  attempts: z.int().min(0),
  estimate: z.object({ inTokens: TokenCount, outTokens: TokenCount }),
  createdAt: DateTime,
  doneAt: DateTime.nullable(),
});
export type Chore = z.infer<typeof Chore>;

/** A chore as the service offers it. */
export const ChoreOffer = z.object({
  id: ChoreId,
  parts: z.array(ChorePart),
  reason: ChoreReason,
  estimate: z.object({ inTokens: z.int(), outTokens: z.int() }),
  offerUntil: DateTime.nullable(),
  open: z.boolean(),
});
export type ChoreOffer = z.infer<typeof ChoreOffer>;

/** Posted under the lease; it becomes a digest layer and must carry forward every open item. */
export const DigestBody = z.object({
  fence: Fence,
  upToSeq: z.int().min(1),
  title: LayerTitle,
  summary: LayerSummaryText,
  body: boundedText({ max: SizeLimits.digestBodyBytes }),
  carry: DigestCarry,
});
export type DigestBody = z.infer<typeof DigestBody>;
