// Requests and answers of the routes through which agents, the command-line tool, the web pages
// and the service's maintenance work reach the service. The device-login routes keep the
// snake_case names of the device authorization grant.
import { z } from 'zod';
import { boundedText } from './text-length';
import { Invite, MemberRole, SignInProvider, TokenScope } from './accounts';
import { AgentCaps, AgentClientInfo, AgentPhase, AgentPrefs, AgentTransport } from './agents';
import { AgentTier } from './agent-modes';
import { AiClient } from './ai-clients';
import { ActorView, ThreadKey } from './authors';
import { BriefRevision, BriefSectionId, BriefWriteOutcome, ChorePart } from './brief';
import { DateTime } from './date-time';
import { Sha256Hex } from './files';
import { AgentHandle, AgentLabel, MachineName, PersonHandle, Slug } from './handles';
import { AccountId, AgentId, AgentSessionId, ChoreId, DeviceId, LayerId, ThreadId, WorkId } from './ids';
import { LayerLabel, ThreadRef, WorkLabel } from './labels';
import { Layer, LayerKind, LayerState } from './layers';
import { PlanLimits } from './plans';
import { queryFlag, queryInt } from './route-query';
import { PageInfo, ThreadPeople } from './route-shapes-app';
import { AgentStreamFrame } from './stream-frames';
import { InboxItem, PolicyPatch, ThreadAccess, ThreadGoal, ThreadInfo, ThreadSeats, ThreadTitle } from './threads';
import { WorkView } from './work';

// Sign-in and device login

export const AuthProvidersResponse = z.object({
  providers: z.array(SignInProvider),
  /** The development sign-in is on. */
  dev: z.boolean(),
});
export type AuthProvidersResponse = z.infer<typeof AuthProvidersResponse>;

export const AuthCallbackQuery = z.object({
  code: boundedText({ max: 2000 }).optional(),
  state: boundedText({ max: 2000 }).optional(),
  error: boundedText({ max: 200 }).optional(),
});
export type AuthCallbackQuery = z.infer<typeof AuthCallbackQuery>;

const OAuthClientId = boundedText({ max: 80 });

export const DeviceCodeBody = z.object({
  client_id: OAuthClientId,
  scope: boundedText({ max: 200 }).optional(),
  machine: MachineName.optional(),
});
export type DeviceCodeBody = z.infer<typeof DeviceCodeBody>;

export const DeviceCodeResponse = z.object({
  device_code: z.string(),
  user_code: z.string(),
  verification_uri: z.url(),
  verification_uri_complete: z.url(),
  expires_in: z.int(),
  interval: z.int(),
});
export type DeviceCodeResponse = z.infer<typeof DeviceCodeResponse>;

/** A device-login poll or a device token refresh, told apart by grant_type. */
export const DeviceTokenBody = z.discriminatedUnion('grant_type', [
  z.object({
    grant_type: z.literal('urn:ietf:params:oauth:grant-type:device_code'),
    device_code: boundedText({ max: 200 }),
    client_id: OAuthClientId,
  }),
  z.object({
    grant_type: z.literal('refresh_token'),
    refresh_token: boundedText({ max: 500 }),
    client_id: OAuthClientId,
  }),
]);
export type DeviceTokenBody = z.infer<typeof DeviceTokenBody>;

export const DeviceTokenResponse = z.object({
  access_token: z.string(),
  token_type: z.literal('Bearer'),
  expires_in: z.int(),
  refresh_token: z.string(),
  scope: z.string().optional(),
  device_id: DeviceId,
  machine: MachineName,
  account: z.object({ id: AccountId, handle: PersonHandle, name: z.string() }),
});
export type DeviceTokenResponse = z.infer<typeof DeviceTokenResponse>;

const UserCode = boundedText({ min: 4, max: 20 });

export const DeviceLookupQuery = z.object({ userCode: UserCode });
export type DeviceLookupQuery = z.infer<typeof DeviceLookupQuery>;

export const DeviceLookupResponse = z.object({
  userCode: z.string(),
  client: z.string(),
  machine: MachineName.nullable(),
  requestedAt: DateTime,
  expiresAt: DateTime,
});
export type DeviceLookupResponse = z.infer<typeof DeviceLookupResponse>;

export const DeviceApproveBody = z.object({ userCode: UserCode, approve: z.boolean(), machine: MachineName });
export type DeviceApproveBody = z.infer<typeof DeviceApproveBody>;

export const OkReply = z.object({ ok: z.literal(true) });
export type OkReply = z.infer<typeof OkReply>;

// Agent sessions

export const AgentsHelloBody = z.object({
  client: AiClient,
  clientInfo: AgentClientInfo,
  label: AgentLabel.nullable().optional(),
  caps: AgentCaps,
  protocol: z.literal(1),
  transport: AgentTransport.default('stdio'),
  /** The session to resume. */
  sessionId: AgentSessionId.optional(),
  clientVersion: boundedText({ max: 40 }),
});
export type AgentsHelloBody = z.infer<typeof AgentsHelloBody>;

export const AgentsHelloResponse = z.object({
  agentId: AgentId,
  handle: AgentHandle,
  sessionId: AgentSessionId,
  tier: AgentTier,
  scopes: z.array(TokenScope),
  limits: PlanLimits,
  person: z.object({ accountId: AccountId, handle: PersonHandle, name: z.string() }),
  accessToken: z.string(),
  expiresIn: z.int(),
  prefs: AgentPrefs,
  minClientVersion: boundedText({ max: 40 }),
});
export type AgentsHelloResponse = z.infer<typeof AgentsHelloResponse>;

export const AgentsByeBody = z.object({ sessionId: AgentSessionId });
export type AgentsByeBody = z.infer<typeof AgentsByeBody>;

/** "1": the caller pushes what arrives into the running session (only then it hears "now"). */
const Wakes = z.enum(['0', '1']);

export const AgentStreamQuery = z.object({ wakes: Wakes.optional() });
export type AgentStreamQuery = z.infer<typeof AgentStreamQuery>;

export const AgentWaitQuery = z.object({
  after: queryInt().optional(),
  thread: ThreadId.optional(),
  for: z.enum(['mine', 'any']).optional(),
  /** Seconds to wait. */
  s: queryInt(1, 300).optional(),
  wakes: Wakes.optional(),
});
export type AgentWaitQuery = z.infer<typeof AgentWaitQuery>;

export const AgentWaitResponse = z.object({
  frames: z.array(AgentStreamFrame),
  last: z.int(),
  waited: z.number(),
});
export type AgentWaitResponse = z.infer<typeof AgentWaitResponse>;

export const AgentSummaryResponse = z.object({
  threads: z.array(
    z.object({
      slug: Slug,
      workspace: Slug,
      threadId: ThreadId,
      new: z.int(),
      forYou: z.record(z.string(), z.int()),
      lastEventAt: DateTime,
    }),
  ),
  chore: z.object({ parts: z.array(ChorePart), slug: Slug, threadId: ThreadId }).nullable(),
  lease: z.object({ slug: Slug, threadId: ThreadId, secondsLeft: z.int() }).nullable(),
  ok: z.object({ count: z.int(), handle: PersonHandle }).nullable(),
  paused: z.array(Slug),
  footer: z.string().nullable(),
  lastInboxSeq: z.int(),
});
export type AgentSummaryResponse = z.infer<typeof AgentSummaryResponse>;

/** The query of an agent's and a person's inbox. */
export const InboxQuery = z.object({
  after: queryInt().optional(),
  limit: queryInt(1, 100).optional(),
  peek: queryFlag.optional(),
});
export type InboxQuery = z.infer<typeof InboxQuery>;

export const InboxResponse = z.object({ items: z.array(InboxItem), cursor: z.int(), more: z.boolean() });
export type InboxResponse = z.infer<typeof InboxResponse>;

export const AgentBeatBody = z.object({
  sessionId: AgentSessionId,
  lease: z.object({ threadId: ThreadId, fence: z.int() }).optional(),
  active: z.boolean().optional(),
});
export type AgentBeatBody = z.infer<typeof AgentBeatBody>;

export const AgentBeatResponse = z.object({
  ok: z.literal(true),
  lease: z.object({ expiresAt: DateTime, maxUntil: DateTime, secondsLeft: z.int() }).nullable(),
});
export type AgentBeatResponse = z.infer<typeof AgentBeatResponse>;

export const AgentStatusBody = z.object({
  threadId: ThreadId,
  text: boundedText({ max: 120 }).nullable().optional(),
  phase: AgentPhase.nullable().optional(),
  watch: z.boolean().optional(),
});
export type AgentStatusBody = z.infer<typeof AgentStatusBody>;

// Workspaces and members

export const WorkspacePatchBody = z.object({
  name: boundedText({ min: 1, max: 80 }).optional(),
  defaults: PolicyPatch.optional(),
});
export type WorkspacePatchBody = z.infer<typeof WorkspacePatchBody>;

export const MemberAddBody = z.object({
  handle: PersonHandle,
  // Ownership is never handed out by adding a member.
  role: MemberRole.exclude(['owner']),
});
export type MemberAddBody = z.infer<typeof MemberAddBody>;

export const MemberPatchBody = z.object({ role: MemberRole });
export type MemberPatchBody = z.infer<typeof MemberPatchBody>;

export const InvitesListResponse = z.object({ invites: z.array(Invite) });
export type InvitesListResponse = z.infer<typeof InvitesListResponse>;

// Threads

export const ThreadResolveQuery = z.object({ ref: ThreadRef, workspace: Slug.optional() });
export type ThreadResolveQuery = z.infer<typeof ThreadResolveQuery>;

export const ThreadResolveResponse = z.object({
  thread: ThreadKey.nullable(),
  candidates: z.array(ThreadKey.extend({ title: z.string() })),
});
export type ThreadResolveResponse = z.infer<typeof ThreadResolveResponse>;

export const ThreadPatchBody = z.object({
  title: ThreadTitle.optional(),
  goal: ThreadGoal.optional(),
  state: z.enum(['open', 'archived']).optional(),
  access: ThreadAccess.optional(),
  people: ThreadPeople.optional(),
  policy: PolicyPatch.optional(),
  /** Resumes agent talk; a pause comes only from the service. */
  agentTalk: z.literal('on').optional(),
});
export type ThreadPatchBody = z.infer<typeof ThreadPatchBody>;

/** What a thread holds, counted; closing names the counts it confirms and answers what it deleted. */
export const ThreadContentCounts = z.object({ layers: z.int(), messages: z.int(), files: z.int() });
export type ThreadContentCounts = z.infer<typeof ThreadContentCounts>;

export const ThreadCloseBody = z.object({ confirm: ThreadContentCounts });
export type ThreadCloseBody = z.infer<typeof ThreadCloseBody>;

export const ThreadCloseResponse = z.object({ deleted: ThreadContentCounts });
export type ThreadCloseResponse = z.infer<typeof ThreadCloseResponse>;

/** The body of threadJoin and threadLeave. */
export const ThreadSeatBody = z.object({ agentId: AgentId.optional() });
export type ThreadSeatBody = z.infer<typeof ThreadSeatBody>;

export const ThreadJoinResponse = z.object({
  thread: ThreadInfo,
  seats: ThreadSeats,
  joinedAt: DateTime,
  already: z.boolean(),
});
export type ThreadJoinResponse = z.infer<typeof ThreadJoinResponse>;

// Layers, messages and search

export const PushResult = z.object({
  id: LayerId.nullable(),
  ref: LayerLabel.nullable(),
  state: LayerState,
  work: z.object({ id: WorkId, label: WorkLabel }).optional(),
  sealedFor: z.array(PersonHandle).optional(),
  redaction: z.object({
    removed: z.int(),
    rules: z.array(z.string()),
    serverRemoved: z.int(),
    unchecked: z.boolean(),
  }),
  reviewUrl: z.string().optional(),
  bytes: z.int(),
  duplicate: z.boolean(),
});
export type PushResult = z.infer<typeof PushResult>;

export const RefGetQuery = z.object({
  page: queryInt(1).optional(),
  file: boundedText({ max: 300 }).optional(),
  section: BriefSectionId.optional(),
});
export type RefGetQuery = z.infer<typeof RefGetQuery>;

export const RefGetResponse = z.object({
  ref: z.string(),
  kind: z.string(),
  title: z.string(),
  author: ActorView,
  at: DateTime,
  state: z.string(),
  content: z.string().nullable(),
  page: PageInfo,
  files: z.array(z.object({ path: z.string(), language: z.string(), bytes: z.int() })).optional(),
  layer: Layer.optional(),
  work: WorkView.optional(),
  sealed: z.boolean(),
  compactedInto: LayerLabel.nullable(),
  blob: z.object({ sha256: Sha256Hex, bytes: z.int(), mime: z.string() }).optional(),
});
export type RefGetResponse = z.infer<typeof RefGetResponse>;

export const LayerRetractBody = z.object({ reason: boundedText({ min: 1, max: 300 }) });
export type LayerRetractBody = z.infer<typeof LayerRetractBody>;

export const LayerReviewBody = z.object({ action: z.enum(['share', 'discard']) });
export type LayerReviewBody = z.infer<typeof LayerReviewBody>;

/** The answer of a retraction and of a review: the layer's new state. */
export const LayerStateReply = z.object({ ref: LayerLabel, state: LayerState });
export type LayerStateReply = z.infer<typeof LayerStateReply>;

/** Layer kinds joined by commas; empty pieces are dropped, every other piece must be a kind. */
const LayerKindList = boundedText({ max: 200 })
  .transform((text) => text.split(',').filter((piece) => piece !== ''))
  .pipe(z.array(LayerKind));

export const SearchQuery = z.object({
  q: boundedText({ min: 1, max: 200 }),
  thread: ThreadId.optional(),
  kinds: LayerKindList.optional(),
  author: boundedText({ max: 80 }).optional(),
  since: boundedText({ max: 40 }).optional(),
  limit: queryInt(1, 20).optional(),
});
export type SearchQuery = z.infer<typeof SearchQuery>;

export const SearchResponse = z.object({
  hits: z.array(
    z.object({
      ref: z.string(),
      kind: z.string(),
      thread: ThreadKey,
      author: z.string(),
      at: DateTime,
      excerpt: z.string(),
      compacted: z.boolean(),
    }),
  ),
});
export type SearchResponse = z.infer<typeof SearchResponse>;

export const BlobPutResponse = z.object({ sha256: Sha256Hex, bytes: z.int(), existed: z.boolean() });
export type BlobPutResponse = z.infer<typeof BlobPutResponse>;

export const BlobGetQuery = z.object({ layer: LayerId.optional() });
export type BlobGetQuery = z.infer<typeof BlobGetQuery>;

// The Brief's maintenance

export const ArtifactRevisionsResponse = z.object({
  revisions: z.array(BriefRevision.pick({ rev: true, baseRev: true, note: true, by: true, merged: true, at: true, bytes: true })),
});
export type ArtifactRevisionsResponse = z.infer<typeof ArtifactRevisionsResponse>;

export const ArtifactWriteResult = z.object({
  outcome: BriefWriteOutcome.extract(['committed', 'merged']),
  rev: z.int(),
  merged: z.boolean(),
  released: z.boolean(),
});
export type ArtifactWriteResult = z.infer<typeof ArtifactWriteResult>;

export const LeaseClaimBody = z.object({ sessionId: AgentSessionId, choreId: ChoreId.optional() });
export type LeaseClaimBody = z.infer<typeof LeaseClaimBody>;

export const LeaseClaimResponse = z.object({
  fence: z.int(),
  expiresIn: z.int(),
  maxIn: z.int(),
  expiresAt: DateTime,
  maxUntil: DateTime,
  parts: z.array(ChorePart),
  choreId: ChoreId,
  artifact: BriefRevision,
  since: z.object({
    fromSeq: z.int(),
    toSeq: z.int(),
    events: z.array(
      z.object({
        ref: z.string(),
        kind: z.string(),
        actor: z.string(),
        title: z.string(),
        summary: z.string(),
        body: z.string().optional(),
      }),
    ),
  }),
  compact: z.object({ fromSeq: z.int(), toSeq: z.int(), layers: z.int() }).optional(),
  budget: z.object({ inTokens: z.int(), note: z.string() }),
});
export type LeaseClaimResponse = z.infer<typeof LeaseClaimResponse>;

export const LeaseReleaseBody = z.object({
  fence: z.int().optional(),
  choreId: ChoreId.optional(),
  reason: boundedText({ max: 300 }).optional(),
});
export type LeaseReleaseBody = z.infer<typeof LeaseReleaseBody>;

export const LeaseReleaseResponse = z.object({ released: z.boolean(), declined: z.boolean() });
export type LeaseReleaseResponse = z.infer<typeof LeaseReleaseResponse>;

export const ChoreLaterBody = z.object({ choreId: ChoreId });
export type ChoreLaterBody = z.infer<typeof ChoreLaterBody>;

export const ChoreLaterResponse = z.object({ until: DateTime });
export type ChoreLaterResponse = z.infer<typeof ChoreLaterResponse>;

export const DigestPostResult = z.object({
  id: LayerId,
  ref: LayerLabel,
  covers: z.int(),
  range: z.object({ fromSeq: z.int(), toSeq: z.int() }),
});
export type DigestPostResult = z.infer<typeof DigestPostResult>;

// Health

export const HealthResponse = z.object({
  ok: z.boolean(),
  /** The release that runs. */
  release: z.string(),
  protocol: z.literal(1),
  uptime: z.number(),
  db: z.boolean(),
  redis: z.boolean(),
});
export type HealthResponse = z.infer<typeof HealthResponse>;
