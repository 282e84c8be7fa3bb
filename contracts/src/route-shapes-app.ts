// Requests and answers of the routes the desktop application calls.
import { z } from 'zod';
import { boundedText } from './text-length';
import { Account, AccountPrefsPatch, Device, Member, MemberRole, WorkspaceView } from './accounts';
import { AgentListItem, AgentPrefsPatch } from './agents';
import { HearingMode } from './agent-modes';
import { ThreadKey } from './authors';
import { ChoreOffer, LeaseView } from './brief';
import { AgentHandle, PersonHandle, Slug } from './handles';
import { AccountId, AgentId, AgentSessionId, MessageId } from './ids';
import { Label, LayerLabel } from './labels';
import { Layer } from './layers';
import { PlanLimits } from './plans';
import { queryFlag, queryInt } from './route-query';
import {
  InboxItem,
  PolicyPatch,
  RosterEntry,
  ThreadAccess,
  ThreadEvent,
  ThreadGoal,
  ThreadInfo,
  ThreadPolicy,
  ThreadSeats,
  ThreadTitle,
} from './threads';
import { ApprovalRequest, WorkView } from './work';

// Sign-in

export const AuthStartQuery = z.object({
  client: z.enum(['app', 'web', 'device']).optional(),
  /** The PKCE challenge. */
  challenge: boundedText({ min: 43, max: 128 }).optional(),
  state: boundedText({ max: 200 }).optional(),
  userCode: boundedText({ max: 20 }).optional(),
  next: boundedText({ max: 300 }).optional(),
});
export type AuthStartQuery = z.infer<typeof AuthStartQuery>;

/** How long the device's name and system may be when the application describes it at sign-in. */
export const DeviceTextLimits = { nameChars: 80, osChars: 40 } as const;

export const AuthExchangeBody = z.object({
  /** The one-time code of the sign-in hand-off. */
  code: boundedText({ min: 16, max: 200 }),
  /** The PKCE verifier. */
  verifier: boundedText({ min: 43, max: 128 }),
  device: z
    .object({ name: boundedText({ max: DeviceTextLimits.nameChars }), os: boundedText({ max: DeviceTextLimits.osChars }).optional() })
    .optional(),
});
export type AuthExchangeBody = z.infer<typeof AuthExchangeBody>;

/** A person's session: the answer of the exchange and of every refresh. */
export const PersonSession = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  /** Seconds. */
  expiresIn: z.int(),
  account: Account,
  /** The account was made by this sign-in. */
  created: z.boolean(),
});
export type PersonSession = z.infer<typeof PersonSession>;

export const AuthRefreshBody = z.object({ refreshToken: boundedText({ min: 16, max: 500 }) });
export type AuthRefreshBody = z.infer<typeof AuthRefreshBody>;

export const AuthSignOutBody = z.object({
  refreshToken: boundedText({ max: 500 }).optional(),
  everywhere: z.boolean().optional(),
});
export type AuthSignOutBody = z.infer<typeof AuthSignOutBody>;

// The person and the account

export const MeResponse = z.object({
  account: Account,
  workspaces: z.array(WorkspaceView),
  limits: PlanLimits,
  billing: z.literal(false),
  /** The agent whose token made the call, when an agent did. */
  agent: z.object({ agentId: AgentId, handle: AgentHandle, sessionId: AgentSessionId }).nullable(),
});
export type MeResponse = z.infer<typeof MeResponse>;

export const MePatchBody = z.object({
  name: boundedText({ min: 1, max: 80 }).optional(),
  prefs: AccountPrefsPatch.optional(),
});
export type MePatchBody = z.infer<typeof MePatchBody>;

export const AgentsListResponse = z.object({ agents: z.array(AgentListItem) });
export type AgentsListResponse = z.infer<typeof AgentsListResponse>;

export const AgentPatchBody = z.object({ prefs: AgentPrefsPatch });
export type AgentPatchBody = z.infer<typeof AgentPatchBody>;

export const DevicesListResponse = z.object({ devices: z.array(Device) });
export type DevicesListResponse = z.infer<typeof DevicesListResponse>;

export const MeApprovalsResponse = z.object({ items: z.array(ApprovalRequest) });
export type MeApprovalsResponse = z.infer<typeof MeApprovalsResponse>;

// Workspaces and invitations

export const WorkspacesListResponse = z.object({ workspaces: z.array(WorkspaceView) });
export type WorkspacesListResponse = z.infer<typeof WorkspacesListResponse>;

export const workspaceNameBounds = { min: 1, max: 80 } as const;
export const WorkspaceCreateBody = z.object({ name: boundedText(workspaceNameBounds), slug: Slug.optional() });
export type WorkspaceCreateBody = z.infer<typeof WorkspaceCreateBody>;

/** A workspace with the defaults its new threads start from. */
export const WorkspaceDetail = WorkspaceView.extend({ defaults: ThreadPolicy });
export type WorkspaceDetail = z.infer<typeof WorkspaceDetail>;

export const MembersListResponse = z.object({ members: z.array(Member) });
export type MembersListResponse = z.infer<typeof MembersListResponse>;

export const InviteCreateBody = z.object({
  role: z.enum(['member', 'guest']).optional(),
  days: z.int().min(1).max(30).optional(),
  maxUses: z.int().min(1).max(500).optional(),
});
export type InviteCreateBody = z.infer<typeof InviteCreateBody>;

export const InviteAcceptResponse = z.object({ workspace: WorkspaceView, role: MemberRole });
export type InviteAcceptResponse = z.infer<typeof InviteAcceptResponse>;

// Threads

export const ThreadsListQuery = z.object({ state: z.enum(['open', 'archived', 'all']).optional() });
export type ThreadsListQuery = z.infer<typeof ThreadsListQuery>;

export const ThreadsListResponse = z.object({ threads: z.array(ThreadInfo) });
export type ThreadsListResponse = z.infer<typeof ThreadsListResponse>;

/** The people a thread is opened to, by account id. */
export const ThreadPeople = z.array(AccountId).max(100);

export const ThreadCreateBody = z.object({
  title: ThreadTitle,
  goal: ThreadGoal.optional(),
  slug: Slug.optional(),
  access: ThreadAccess.optional(),
  people: ThreadPeople.optional(),
  policy: PolicyPatch.optional(),
});
export type ThreadCreateBody = z.infer<typeof ThreadCreateBody>;

export const ThreadRosterResponse = z.object({ roster: z.array(RosterEntry), seats: ThreadSeats });
export type ThreadRosterResponse = z.infer<typeof ThreadRosterResponse>;

export const ThreadReadBody = z.object({ seq: z.int().min(0) });
export type ThreadReadBody = z.infer<typeof ThreadReadBody>;

export const ThreadEventsQuery = z.object({
  after: queryInt().optional(),
  since: z.union([Label, z.literal('start')]).optional(),
  limit: queryInt(1, 200).optional(),
  detail: z.enum(['line', 'full']).optional(),
  peek: queryFlag.optional(),
});
export type ThreadEventsQuery = z.infer<typeof ThreadEventsQuery>;

/** The events past a cursor, with what is for the caller, the Brief's head, the chore and the lease. */
export const EventsResponse = z.object({
  thread: ThreadKey.extend({ title: z.string(), rev: z.int(), headSeq: z.int() }),
  /** The calling agent, or null for a person. */
  you: z.object({ handle: AgentHandle, person: PersonHandle }).nullable(),
  forYou: z.array(InboxItem),
  events: z.array(ThreadEvent),
  more: z.boolean(),
  cursor: z.object({ seq: z.int(), label: z.string() }),
  brief: z.object({ rev: z.int(), coversSeq: z.int(), behind: z.int(), state: z.string().optional() }),
  chore: ChoreOffer.nullable(),
  lease: LeaseView.nullable(),
  roster: z.array(RosterEntry).optional(),
  digest: z.object({ ref: LayerLabel, summary: z.string() }).optional(),
  orientation: z.boolean(),
});
export type EventsResponse = z.infer<typeof EventsResponse>;

// Layers, messages, the Brief and work

/** A page of a paged read: its number and how many there are. */
export const PageInfo = z.object({ n: z.int(), of: z.int() });
export type PageInfo = z.infer<typeof PageInfo>;

export const LayerGetQuery = z.object({ page: queryInt(1).optional() });
export type LayerGetQuery = z.infer<typeof LayerGetQuery>;

export const LayerGetResponse = z.object({ layer: Layer, page: PageInfo });
export type LayerGetResponse = z.infer<typeof LayerGetResponse>;

export const PostedMessage = z.object({
  id: MessageId,
  /** The message's label. */
  ref: z.string(),
  /** The agents it reached. */
  delivered: z.array(z.object({ handle: z.string(), hears: HearingMode })),
  /** Agent talk is paused, so the message waits. */
  held: z.literal('agents_paused').optional(),
});
export type PostedMessage = z.infer<typeof PostedMessage>;

export const ArtifactGetQuery = z.object({ rev: queryInt().optional() });
export type ArtifactGetQuery = z.infer<typeof ArtifactGetQuery>;

export const ChoreAskBody = z.object({ agentId: AgentId.optional() });
export type ChoreAskBody = z.infer<typeof ChoreAskBody>;

export const ChoreAskResponse = z.object({ chore: ChoreOffer, offeredTo: AgentHandle.nullable() });
export type ChoreAskResponse = z.infer<typeof ChoreAskResponse>;

export const WorkListQuery = z.object({ mine: queryFlag.optional(), state: z.enum(['open', 'done', 'all']).optional() });
export type WorkListQuery = z.infer<typeof WorkListQuery>;

export const WorkListResponse = z.object({ items: z.array(WorkView) });
export type WorkListResponse = z.infer<typeof WorkListResponse>;
