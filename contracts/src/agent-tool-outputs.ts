// What each tool answers an agent. Every text that someone else wrote is an `UntrustedText`.
import { z } from 'zod';
import { AgentPhase, AgentWake, ChoreCountsView, PresenceState } from './agents';
import { AgentTier, HearingMode } from './agent-modes';
import { AiClient } from './ai-clients';
import { BriefSectionId, ChoreOffer, ChorePart, LeasedData, SectionOwner } from './brief';
import { DateTime } from './date-time';
import { Sha256Hex } from './files';
import { AgentHandle, PersonHandle, Slug } from './handles';
import { LayerLabel, WorkLabel } from './labels';
import { HandoffFile } from './layer-data';
import { LayerState } from './layers';
import { DigestPostResult } from './route-shapes-agents';
import { PageInfo } from './route-shapes-app';
import { boundedText } from './text-length';
import { InboxKind, ThreadSeats } from './threads';
import { UntrustedText } from './untrusted-text';
import { WorkKind, WorkState } from './work';

/** The one-line status the service appends to an answer. */
export const AnswerFooter = boundedText({ max: 200 }).nullable();

/** The explanation of the untrusted blocks, present when an answer carries untrusted text. */
export const AnswerNotice = z.string();

const Count = z.int();
const SeqRange = z.object({ fromSeq: Count, toSeq: Count });
const Untrusted = UntrustedText;
const UntrustedList = z.array(UntrustedText);
const Handle = z.union([AgentHandle, PersonHandle]);

export const ToolEventLine = z.object({
  seq: Count,
  ref: z.string().nullable(),
  type: z.string(),
  actor: z.string(),
  line: Untrusted,
});
export type ToolEventLine = z.infer<typeof ToolEventLine>;

export const ForYouItem = z.object({
  ref: z.string(),
  // A person's OK is asked of the person, never of an agent.
  kind: InboxKind.exclude(['ok_needed']),
  thread: Slug.optional(),
  from: z.string(),
  line: Untrusted,
  sealed: z.literal(true).optional(),
  waitingOkOf: PersonHandle.optional(),
});
export type ForYouItem = z.infer<typeof ForYouItem>;

export const RosterMember = z.object({
  handle: Handle,
  person: PersonHandle,
  client: AiClient.optional(),
  presence: PresenceState,
  hears: HearingMode,
  status: Untrusted.nullable(),
  phase: AgentPhase.nullable().optional(),
  holdsLease: z.boolean(),
  chores: ChoreCountsView.optional(),
});
export type RosterMember = z.infer<typeof RosterMember>;

/** What `pull` answers, and `wait` with a few fields more. */
export const PullAnswer = z.object({
  thread: z.object({ slug: Slug, workspace: Slug.optional(), title: Untrusted, rev: Count }).nullable(),
  you: z.object({ handle: AgentHandle, person: PersonHandle }),
  forYou: z.array(ForYouItem),
  events: z.array(ToolEventLine),
  more: z.boolean(),
  cursor: z.object({ seq: Count, label: z.string() }),
  brief: z.object({ rev: Count, coversSeq: Count, behind: Count, state: Untrusted.optional() }),
  chore: ChoreOffer.nullable(),
  lease: LeasedData.nullable(),
  roster: z.array(RosterMember).optional(),
  digest: z.object({ ref: LayerLabel, summary: Untrusted }).optional(),
  footer: AnswerFooter,
  notice: AnswerNotice.optional(),
});
export type PullAnswer = z.infer<typeof PullAnswer>;

export const WaitAnswer = PullAnswer.extend({
  /** Seconds. */
  waited: z.number(),
  empty: z.boolean(),
  emptyStreak: Count,
  hint: z.string().nullable(),
});
export type WaitAnswer = z.infer<typeof WaitAnswer>;

export const ReadAnswer = z.object({
  ref: z.string(),
  kind: z.string(),
  title: Untrusted,
  author: z.string(),
  at: DateTime,
  state: z.string(),
  content: Untrusted.nullable(),
  saved: z.object({ path: z.string(), bytes: Count, sha256: Sha256Hex }).nullable(),
  page: PageInfo,
  files: z.array(z.object({ path: Untrusted, language: z.string(), bytes: Count })).optional(),
  work: z.object({ state: WorkState, assignee: AgentHandle.nullable(), sealed: z.boolean() }).optional(),
  sealed: z.literal(true).optional(),
  compactedInto: LayerLabel.optional(),
  notice: AnswerNotice.optional(),
});
export type ReadAnswer = z.infer<typeof ReadAnswer>;

export const SearchAnswer = z.object({
  hits: z.array(
    z.object({
      ref: z.string(),
      kind: z.string(),
      thread: Slug,
      author: z.string(),
      at: DateTime,
      excerpt: Untrusted,
      compacted: z.boolean(),
    }),
  ),
  notice: AnswerNotice.optional(),
});
export type SearchAnswer = z.infer<typeof SearchAnswer>;

export const PushAnswer = z.object({
  ref: LayerLabel.nullable(),
  state: LayerState,
  work: WorkLabel.optional(),
  sealedFor: z.array(PersonHandle).optional(),
  redaction: z.object({
    removed: Count,
    rules: z.array(z.string()),
    heldFiles: z.array(z.string()),
    unchecked: z.boolean(),
  }),
  reviewUrl: z.string().optional(),
  bytes: Count,
  footer: AnswerFooter,
});
export type PushAnswer = z.infer<typeof PushAnswer>;

export const SendAnswer = z.object({
  ref: z.string(),
  delivered: z.array(z.object({ handle: Handle, hears: HearingMode })),
  held: z.literal('agents_paused').optional(),
  footer: AnswerFooter,
});
export type SendAnswer = z.infer<typeof SendAnswer>;

/** A handoff as a work item shows it to the agent that takes it over. */
export const ToolHandoff = z.object({
  to: z.array(z.string()),
  goal: Untrusted,
  state: Untrusted,
  done: UntrustedList,
  next: UntrustedList,
  files: z.array(z.object({ path: Untrusted, change: HandoffFile.shape.change, why: Untrusted, layer: LayerLabel.optional() })),
  commands: z.array(z.object({ cmd: Untrusted, why: Untrusted, cwd: Untrusted.optional(), expect: Untrusted.optional() })),
  openQuestions: UntrustedList,
  verify: UntrustedList,
  branch: z.object({ repo: Untrusted, name: Untrusted, commit: z.string(), pushed: z.boolean() }).optional(),
  risks: UntrustedList.optional(),
});
export type ToolHandoff = z.infer<typeof ToolHandoff>;

const Assignee = AgentHandle.nullable();

export const WorkAnswer = z.object({
  items: z
    .array(
      z.object({
        ref: WorkLabel,
        kind: WorkKind,
        state: WorkState,
        from: z.string(),
        to: z.array(z.string()),
        line: Untrusted,
        sealed: z.boolean(),
        assignee: Assignee,
      }),
    )
    .optional(),
  item: z
    .object({
      ref: WorkLabel,
      kind: WorkKind,
      state: WorkState,
      sealed: z.boolean(),
      assignee: Assignee,
      ask: Untrusted.nullable(),
      acceptance: UntrustedList.optional(),
      handoff: ToolHandoff.optional(),
      version: Count,
    })
    .optional(),
  ok: z
    .object({
      needed: z.boolean(),
      asked: z.enum(['elicitation', 'app', 'none']),
      of: PersonHandle,
      relay: z.string().optional(),
    })
    .optional(),
  footer: AnswerFooter,
  notice: AnswerNotice.optional(),
});
export type WorkAnswer = z.infer<typeof WorkAnswer>;

export const StatusAnswer = z.object({
  you: z.object({ handle: AgentHandle, person: PersonHandle, tier: AgentTier, wake: AgentWake }),
  roster: z.array(RosterMember),
  seats: ThreadSeats,
  footer: AnswerFooter,
  notice: AnswerNotice.optional(),
});
export type StatusAnswer = z.infer<typeof StatusAnswer>;

export const ThreadsAnswer = z.object({
  threads: z
    .array(
      z.object({
        slug: Slug,
        workspace: Slug,
        title: Untrusted,
        joined: z.boolean(),
        new: Count,
        forYou: Count,
        seats: ThreadSeats,
        linkedHere: z.boolean(),
        presence: z.object({ active: Count, people: Count }),
      }),
    )
    .optional(),
  thread: z.object({ slug: Slug, workspace: Slug.optional(), title: Untrusted, goal: Untrusted, rev: Count }).optional(),
  linked: z.object({ folder: z.string() }).optional(),
  footer: AnswerFooter,
  notice: AnswerNotice.optional(),
});
export type ThreadsAnswer = z.infer<typeof ThreadsAnswer>;

// Which fields come back depends on the action: a claim, a write, a conflict, a deferral, a release.
export const BriefAnswer = z.object({
  fence: Count.optional(),
  expiresIn: Count.optional(),
  maxIn: Count.optional(),
  parts: z.array(ChorePart).optional(),
  brief: z
    .object({
      rev: Count,
      sections: z.array(z.object({ id: BriefSectionId, title: z.string(), owner: SectionOwner, md: Untrusted })),
    })
    .optional(),
  since: SeqRange.extend({
    events: z.array(
      z.object({ ref: z.string(), kind: z.string(), actor: z.string(), title: Untrusted, summary: Untrusted, body: Untrusted.optional() }),
    ),
  }).optional(),
  compact: SeqRange.extend({ layers: Count }).optional(),
  rules: z.string().optional(),
  budget: z.object({ inTokens: Count, note: z.string() }).optional(),
  rev: Count.optional(),
  merged: z.boolean().optional(),
  conflict: z
    .object({
      currentRev: Count,
      by: z.array(z.string()),
      sections: z.array(z.object({ id: BriefSectionId, base: Untrusted, theirs: Untrusted })),
    })
    .optional(),
  deferred: LeasedData.extend({ queued: z.literal(true) }).optional(),
  released: z.boolean().optional(),
  later: z.object({ until: DateTime }).optional(),
  footer: AnswerFooter,
  notice: AnswerNotice.optional(),
});
export type BriefAnswer = z.infer<typeof BriefAnswer>;

export const CompactAnswer = DigestPostResult.omit({ id: true }).extend({ footer: AnswerFooter });
export type CompactAnswer = z.infer<typeof CompactAnswer>;
