// Requests and answers of the routes the desktop application calls.
import { z } from 'zod';
import { AgentHandle, Slug } from './handles';
import { AccountId, AgentId, MessageId } from './ids';
import { HearingMode } from './agent-modes';
import { Label } from './labels';
import { ChoreOffer } from './brief';
import { WorkView } from './work';
import { queryFlag, queryInt } from './route-query';

// Sign-in

export const AuthStartQuery = z.object({
  client: z.enum(['app', 'web', 'device']).optional(),
  /** The PKCE challenge. */
  challenge: z.string().min(43).max(128).optional(),
  state: z.string().max(200).optional(),
  userCode: z.string().max(20).optional(),
  next: z.string().max(300).optional(),
});
export type AuthStartQuery = z.infer<typeof AuthStartQuery>;

export const AuthExchangeBody = z.object({
  /** The one-time code of the sign-in hand-off. */
  code: z.string().min(16).max(200),
  /** The PKCE verifier. */
  verifier: z.string().min(43).max(128),
  device: z.object({ name: z.string().max(80), os: z.string().max(40).optional() }).optional(),
});
export type AuthExchangeBody = z.infer<typeof AuthExchangeBody>;

export const AuthRefreshBody = z.object({ refreshToken: z.string().min(16).max(500) });
export type AuthRefreshBody = z.infer<typeof AuthRefreshBody>;

export const AuthSignOutBody = z.object({
  refreshToken: z.string().max(500).optional(),
  everywhere: z.boolean().optional(),
});
export type AuthSignOutBody = z.infer<typeof AuthSignOutBody>;

// Workspaces and invitations

export const WorkspaceCreateBody = z.object({ name: z.string().min(1).max(80), slug: Slug.optional() });
export type WorkspaceCreateBody = z.infer<typeof WorkspaceCreateBody>;

export const InviteCreateBody = z.object({
  role: z.enum(['member', 'guest']).optional(),
  days: z.int().min(1).max(30).optional(),
  maxUses: z.int().min(1).max(500).optional(),
});
export type InviteCreateBody = z.infer<typeof InviteCreateBody>;

// Threads

export const ThreadsListQuery = z.object({ state: z.enum(['open', 'archived', 'all']).optional() });
export type ThreadsListQuery = z.infer<typeof ThreadsListQuery>;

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

// Layers, messages, the Brief and work

/** A page of a paged read: its number and how many there are. */
export const PageInfo = z.object({ n: z.int(), of: z.int() });
export type PageInfo = z.infer<typeof PageInfo>;

export const LayerGetQuery = z.object({ page: queryInt(1).optional() });
export type LayerGetQuery = z.infer<typeof LayerGetQuery>;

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

/** The people a thread is opened to, by account id. */
export const ThreadPeople = z.array(AccountId).max(100);
