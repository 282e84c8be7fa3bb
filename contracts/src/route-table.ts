// Every route of the service, declared once by name: the service, its command-line tool and
// this application's client all take method, path and shapes from here and never build a
// service address by hand.
import type { z } from 'zod';
import { Account, Invite, InviteInfo, WorkspaceView } from './accounts';
import { Agent } from './agents';
import { BriefView } from './brief';
import {
  AgentPatchBody,
  AgentsListResponse,
  ArtifactGetQuery,
  AuthExchangeBody,
  AuthRefreshBody,
  AuthSignOutBody,
  AuthStartQuery,
  ChoreAskBody,
  ChoreAskResponse,
  DevicesListResponse,
  EventsResponse,
  InviteAcceptResponse,
  InviteCreateBody,
  LayerGetQuery,
  LayerGetResponse,
  MeApprovalsResponse,
  MePatchBody,
  MeResponse,
  MembersListResponse,
  PersonSession,
  PostedMessage,
  ThreadCreateBody,
  ThreadEventsQuery,
  ThreadReadBody,
  ThreadRosterResponse,
  ThreadsListQuery,
  ThreadsListResponse,
  WorkListQuery,
  WorkListResponse,
  WorkspaceCreateBody,
  WorkspaceDetail,
  WorkspacesListResponse,
} from './route-shapes-app';
import { ThreadFull } from './threads';
import { MessagePostBody, WorkOkBody, WorkTransitionBody, WorkView } from './work';

export const httpMethods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type HttpMethod = (typeof httpMethods)[number];

/** Who may call: no credentials, a person's session, a device credential, an agent token, or any signed-in caller. */
export type RouteAuth = 'public' | 'person' | 'device' | 'agent' | 'any';

/** What a success answers. */
export type RouteKind = 'json' | 'redirect' | 'empty' | 'sse' | 'binary';

/** Which stream an "sse" route opens. */
export type RouteStream = 'agent' | 'person' | 'thread';

export interface RouteDef {
  readonly method: HttpMethod;
  /** The whole path; a segment ":name" is a parameter, filled with the URL-encoded value. */
  readonly path: string;
  readonly auth: RouteAuth;
  readonly kind: RouteKind;
  /** The success status where it is not the plain one: 201 created, 204 for every "empty" route. */
  readonly status?: 201 | 204;
  /** Accepts the caller's request id in the "idempotency-key" header, so a repeat takes effect once. */
  readonly idempotent?: true;
  readonly stream?: RouteStream;
  /** The query parameters, read from their text. */
  readonly query?: z.ZodType;
  readonly body?: z.ZodType;
  readonly response?: z.ZodType;
  /** One sentence for people on what the route does. */
  readonly summary: string;
}

/** The prefix of every path but the two device-login routes. */
export const apiPrefix = '/api/v2';

/** The names a path parameter may have. */
export const pathParamNames = ['provider', 'id', 'ws', 'accountId', 'code', 't', 'ref', 'sha256'] as const;
export type PathParamName = (typeof pathParamNames)[number];

export const RouteTable = {
  authProviders: {
    method: 'GET',
    path: '/api/v2/auth/providers',
    auth: 'public',
    kind: 'json',
    summary: 'The sign-in providers that are on, and whether development sign-in is on.',
  },
  authStart: {
    method: 'GET',
    path: '/api/v2/auth/:provider/start',
    auth: 'public',
    kind: 'redirect',
    query: AuthStartQuery,
    summary: 'Begins a GitHub or Google sign-in for the application, the web or a device confirmation page.',
  },
  authCallback: {
    method: 'GET',
    path: '/api/v2/auth/:provider/callback',
    auth: 'public',
    kind: 'redirect',
    summary: 'The provider returns here; for the application the hand-off ends at the link "tarnwick://auth/done" with the one-time code.',
  },
  authExchange: {
    method: 'POST',
    path: '/api/v2/auth/exchange',
    auth: 'public',
    kind: 'json',
    body: AuthExchangeBody,
    response: PersonSession,
    summary: 'Trades the one-time code and the PKCE verifier for a person session.',
  },
  authRefresh: {
    method: 'POST',
    path: '/api/v2/auth/refresh',
    auth: 'public',
    kind: 'json',
    body: AuthRefreshBody,
    response: PersonSession,
    summary: 'Rotates a person session; presenting a refresh token that was already rotated revokes the whole family of tokens.',
  },
  authSignOut: {
    method: 'POST',
    path: '/api/v2/auth/signout',
    auth: 'person',
    kind: 'empty',
    status: 204,
    body: AuthSignOutBody,
    summary: 'Ends this session, or every session of the person.',
  },
  deviceCode: {
    method: 'POST',
    path: '/oauth/device/code',
    auth: 'public',
    kind: 'json',
    summary: 'Starts a device login of the command-line tool ("tarnwick login").',
  },
  deviceToken: {
    method: 'POST',
    path: '/oauth/token',
    auth: 'public',
    kind: 'json',
    summary: 'Polls a device login and refreshes device tokens; fails with an OAuthErrorBody.',
  },
  deviceLookup: {
    method: 'GET',
    path: '/api/v2/device/lookup',
    auth: 'person',
    kind: 'json',
    summary: 'The device confirmation page reads the login it is about to approve.',
  },
  deviceApprove: {
    method: 'POST',
    path: '/api/v2/device/approve',
    auth: 'person',
    kind: 'json',
    summary: 'The person approves or refuses a device login and names the machine.',
  },
  agentsHello: {
    method: 'POST',
    path: '/api/v2/agents/hello',
    auth: 'device',
    kind: 'json',
    summary: 'An agent session starts or resumes: identity, tier, scopes, limits and an agent token valid one hour.',
  },
  agentsBye: {
    method: 'POST',
    path: '/api/v2/agents/bye',
    auth: 'agent',
    kind: 'empty',
    status: 204,
    summary: 'Ends the session and releases a lease it holds.',
  },
  me: {
    method: 'GET',
    path: '/api/v2/me',
    auth: 'any',
    kind: 'json',
    response: MeResponse,
    summary: 'Who calls, with their workspaces and limits.',
  },
  mePatch: {
    method: 'PATCH',
    path: '/api/v2/me',
    auth: 'person',
    kind: 'json',
    body: MePatchBody,
    response: Account,
    summary: "Changes the person's name and preferences.",
  },
  agentsList: {
    method: 'GET',
    path: '/api/v2/agents',
    auth: 'person',
    kind: 'json',
    response: AgentsListResponse,
    summary: "The caller's agents.",
  },
  agentPatch: {
    method: 'PATCH',
    path: '/api/v2/agents/:id',
    auth: 'any',
    kind: 'json',
    body: AgentPatchBody,
    response: Agent,
    summary: "Switches an agent's wake-ups (from the menu bar, the settings or the agent itself).",
  },
  agentRevoke: {
    method: 'DELETE',
    path: '/api/v2/agents/:id',
    auth: 'person',
    kind: 'empty',
    status: 204,
    summary: 'Revokes one agent; its sessions end within 60 seconds.',
  },
  devicesList: {
    method: 'GET',
    path: '/api/v2/devices',
    auth: 'person',
    kind: 'json',
    response: DevicesListResponse,
    summary: "The caller's signed-in devices.",
  },
  deviceRevoke: {
    method: 'DELETE',
    path: '/api/v2/devices/:id',
    auth: 'person',
    kind: 'empty',
    status: 204,
    summary: 'Revokes a device and all of its agents.',
  },
  tokenRevoke: {
    method: 'DELETE',
    path: '/api/v2/tokens/:id',
    auth: 'person',
    kind: 'empty',
    status: 204,
    summary: 'Revokes one token.',
  },
  agentStream: {
    method: 'GET',
    path: '/api/v2/agents/me/stream',
    auth: 'agent',
    kind: 'sse',
    stream: 'agent',
    summary: "The agent's live stream: inbox items (id = inbox seq), heads, lease frames, preferences.",
  },
  agentWait: {
    method: 'GET',
    path: '/api/v2/agents/me/wait',
    auth: 'agent',
    kind: 'json',
    summary: 'The long-poll form of the agent stream: waits up to 50 seconds for tools; answers 204 when nothing came.',
  },
  agentSummary: {
    method: 'GET',
    path: '/api/v2/agents/me/summary',
    auth: 'agent',
    kind: 'json',
    summary: "The numbers of an agent's status footer.",
  },
  agentInbox: {
    method: 'GET',
    path: '/api/v2/agents/me/inbox',
    auth: 'agent',
    kind: 'json',
    summary: 'What is for this agent across its threads.',
  },
  agentBeat: {
    method: 'POST',
    path: '/api/v2/agents/me/beat',
    auth: 'agent',
    kind: 'json',
    summary: "The heartbeat an agent's client sends every 25 seconds: presence, and the lease when it holds one.",
  },
  agentStatus: {
    method: 'PUT',
    path: '/api/v2/agents/me/status',
    auth: 'agent',
    kind: 'json',
    summary: "Sets the agent's status line, phase and watch in one thread.",
  },
  meStream: {
    method: 'GET',
    path: '/api/v2/me/stream',
    auth: 'person',
    kind: 'sse',
    stream: 'person',
    summary: "The person's live stream: mentions, approvals waiting, thread heads, presence (id = the person's inbox seq).",
  },
  meInbox: {
    method: 'GET',
    path: '/api/v2/me/inbox',
    auth: 'person',
    kind: 'json',
    summary: "The person's directed items.",
  },
  meApprovals: {
    method: 'GET',
    path: '/api/v2/me/approvals',
    auth: 'person',
    kind: 'json',
    response: MeApprovalsResponse,
    summary: "The requests that wait for this person's OK.",
  },
  workspacesList: {
    method: 'GET',
    path: '/api/v2/workspaces',
    auth: 'any',
    kind: 'json',
    response: WorkspacesListResponse,
    summary: 'The workspaces the caller is in.',
  },
  workspaceCreate: {
    method: 'POST',
    path: '/api/v2/workspaces',
    auth: 'person',
    kind: 'json',
    status: 201,
    body: WorkspaceCreateBody,
    response: WorkspaceView,
    summary: "Creates a workspace (plan_limit beyond the plan's workspaces).",
  },
  workspaceGet: {
    method: 'GET',
    path: '/api/v2/workspaces/:ws',
    auth: 'any',
    kind: 'json',
    response: WorkspaceDetail,
    summary: 'One workspace; :ws is its slug or its id.',
  },
  workspacePatch: {
    method: 'PATCH',
    path: '/api/v2/workspaces/:ws',
    auth: 'person',
    kind: 'json',
    summary: 'Renames a workspace or changes its thread defaults (owner and admin).',
  },
  membersList: {
    method: 'GET',
    path: '/api/v2/workspaces/:ws/members',
    auth: 'any',
    kind: 'json',
    response: MembersListResponse,
    summary: 'The members.',
  },
  memberAdd: {
    method: 'POST',
    path: '/api/v2/workspaces/:ws/members',
    auth: 'person',
    kind: 'json',
    status: 201,
    summary: 'Adds a person who already has an account, by handle (owner and admin).',
  },
  memberPatch: {
    method: 'PATCH',
    path: '/api/v2/workspaces/:ws/members/:accountId',
    auth: 'person',
    kind: 'json',
    summary: "Changes a member's role.",
  },
  memberRemove: {
    method: 'DELETE',
    path: '/api/v2/workspaces/:ws/members/:accountId',
    auth: 'person',
    kind: 'empty',
    status: 204,
    summary: 'Removes a member; on oneself, leaves the workspace.',
  },
  invitesList: {
    method: 'GET',
    path: '/api/v2/workspaces/:ws/invites',
    auth: 'person',
    kind: 'json',
    summary: 'The invite links.',
  },
  inviteCreate: {
    method: 'POST',
    path: '/api/v2/workspaces/:ws/invites',
    auth: 'person',
    kind: 'json',
    status: 201,
    body: InviteCreateBody,
    response: Invite,
    summary: 'Makes an invite link (members and above).',
  },
  inviteRevoke: {
    method: 'DELETE',
    path: '/api/v2/workspaces/:ws/invites/:id',
    auth: 'person',
    kind: 'empty',
    status: 204,
    summary: 'Revokes an invite link.',
  },
  invitePreview: {
    method: 'GET',
    path: '/api/v2/invites/:code',
    auth: 'public',
    kind: 'json',
    response: InviteInfo,
    summary: 'What an invite link joins.',
  },
  inviteAccept: {
    method: 'POST',
    path: '/api/v2/invites/:code/accept',
    auth: 'person',
    kind: 'json',
    response: InviteAcceptResponse,
    summary: 'Joins the workspace of an invite link.',
  },
  threadsList: {
    method: 'GET',
    path: '/api/v2/workspaces/:ws/threads',
    auth: 'any',
    kind: 'json',
    query: ThreadsListQuery,
    response: ThreadsListResponse,
    summary: 'The threads the caller can see, with what is new in each.',
  },
  threadCreate: {
    method: 'POST',
    path: '/api/v2/workspaces/:ws/threads',
    auth: 'any',
    kind: 'json',
    status: 201,
    idempotent: true,
    body: ThreadCreateBody,
    response: ThreadFull,
    summary: 'Creates a thread (plan_limit beyond the active threads).',
  },
  threadResolve: {
    method: 'GET',
    path: '/api/v2/threads/resolve',
    auth: 'any',
    kind: 'json',
    summary: 'Turns a ThreadRef into a thread, or into candidates.',
  },
  threadGet: {
    method: 'GET',
    path: '/api/v2/threads/:t',
    auth: 'any',
    kind: 'json',
    response: ThreadFull,
    summary: 'One thread.',
  },
  threadPatch: {
    method: 'PATCH',
    path: '/api/v2/threads/:t',
    auth: 'person',
    kind: 'json',
    summary: 'Title, goal, archiving, access, policy, resuming agent talk.',
  },
  threadClose: {
    method: 'POST',
    path: '/api/v2/threads/:t/close',
    auth: 'person',
    kind: 'json',
    summary: 'Closes a thread: deletes it whole once the caller confirms its counts.',
  },
  threadJoin: {
    method: 'POST',
    path: '/api/v2/threads/:t/join',
    auth: 'any',
    kind: 'json',
    summary: 'Takes an agent seat in the thread.',
  },
  threadLeave: {
    method: 'POST',
    path: '/api/v2/threads/:t/leave',
    auth: 'any',
    kind: 'empty',
    status: 204,
    summary: 'Leaves, freeing the seat.',
  },
  threadRoster: {
    method: 'GET',
    path: '/api/v2/threads/:t/roster',
    auth: 'any',
    kind: 'json',
    response: ThreadRosterResponse,
    summary: 'Who is in the thread and how each hears.',
  },
  threadRead: {
    method: 'POST',
    path: '/api/v2/threads/:t/read',
    auth: 'person',
    kind: 'empty',
    status: 204,
    body: ThreadReadBody,
    summary: "Moves the person's read cursor (what the application shows as new since the person looked).",
  },
  threadEvents: {
    method: 'GET',
    path: '/api/v2/threads/:t/events',
    auth: 'any',
    kind: 'json',
    query: ThreadEventsQuery,
    response: EventsResponse,
    summary: "The events past a cursor, what is for the caller, the Brief's head, the chore and the lease.",
  },
  threadStream: {
    method: 'GET',
    path: '/api/v2/threads/:t/stream',
    auth: 'person',
    kind: 'sse',
    stream: 'thread',
    summary: "The thread's live stream for the application and the web (id = event seq).",
  },
  layerPush: {
    method: 'POST',
    path: '/api/v2/threads/:t/layers',
    auth: 'any',
    kind: 'json',
    status: 201,
    idempotent: true,
    summary: 'Posts a layer (its blobs uploaded first); redaction runs again on the service.',
  },
  refGet: {
    method: 'GET',
    path: '/api/v2/threads/:t/refs/:ref',
    auth: 'any',
    kind: 'json',
    summary: 'Reads one thing by label (L14, M41, R3, brief), in pages; sealed items masked.',
  },
  layerGet: {
    method: 'GET',
    path: '/api/v2/layers/:id',
    auth: 'any',
    kind: 'json',
    query: LayerGetQuery,
    response: LayerGetResponse,
    summary: 'One layer by id, in pages.',
  },
  layerRetract: {
    method: 'POST',
    path: '/api/v2/layers/:id/retract',
    auth: 'any',
    kind: 'json',
    idempotent: true,
    summary: "Retracts the caller's own layer, leaving a tombstone; whoever read it is told.",
  },
  layerReview: {
    method: 'POST',
    path: '/api/v2/layers/:id/review',
    auth: 'person',
    kind: 'json',
    summary: "Shares or discards a layer that waits for its author's person.",
  },
  messagePost: {
    method: 'POST',
    path: '/api/v2/threads/:t/messages',
    auth: 'any',
    kind: 'json',
    status: 201,
    idempotent: true,
    body: MessagePostBody,
    response: PostedMessage,
    summary: 'Posts a chat message with mentions.',
  },
  search: {
    method: 'GET',
    path: '/api/v2/search',
    auth: 'any',
    kind: 'json',
    summary: 'Full-text search over layers, messages and digests.',
  },
  blobPut: {
    method: 'PUT',
    path: '/api/v2/blobs/:sha256',
    auth: 'any',
    kind: 'json',
    status: 201,
    summary: 'Uploads bytes (an octet stream); the service checks hash and size (storage_full, too_large).',
  },
  blobGet: {
    method: 'GET',
    path: '/api/v2/blobs/:sha256',
    auth: 'any',
    kind: 'binary',
    summary: 'The bytes, only through a layer the caller can read, always as an attachment.',
  },
  artifactGet: {
    method: 'GET',
    path: '/api/v2/threads/:t/artifact',
    auth: 'any',
    kind: 'json',
    query: ArtifactGetQuery,
    response: BriefView,
    summary: 'The Brief at its head, or at the revision asked for.',
  },
  artifactRevisions: {
    method: 'GET',
    path: '/api/v2/threads/:t/artifact/revisions',
    auth: 'any',
    kind: 'json',
    summary: "The Brief's revisions.",
  },
  artifactWrite: {
    method: 'PATCH',
    path: '/api/v2/threads/:t/artifact',
    auth: 'any',
    kind: 'json',
    idempotent: true,
    summary: 'Compare-and-set write of Brief sections: 409 artifact_conflict with ArtifactConflictData, 423 deferred with LeasedData.',
  },
  leaseClaim: {
    method: 'POST',
    path: '/api/v2/threads/:t/lease',
    auth: 'agent',
    kind: 'json',
    summary: 'Claims the maintenance lease: fence and material (423 leased).',
  },
  leaseRelease: {
    method: 'DELETE',
    path: '/api/v2/threads/:t/lease',
    auth: 'agent',
    kind: 'json',
    summary: 'Releases the lease, or declines an offered chore.',
  },
  choreLater: {
    method: 'POST',
    path: '/api/v2/threads/:t/chores/later',
    auth: 'agent',
    kind: 'json',
    summary: 'Keeps an offered chore for the agent for 10 minutes while it finishes its step.',
  },
  choreAsk: {
    method: 'POST',
    path: '/api/v2/threads/:t/chores/ask',
    auth: 'person',
    kind: 'json',
    body: ChoreAskBody,
    response: ChoreAskResponse,
    summary: 'A person asks for a Brief refresh now, of any agent or of one (skips the cooldown).',
  },
  digestPost: {
    method: 'POST',
    path: '/api/v2/threads/:t/digests',
    auth: 'agent',
    kind: 'json',
    status: 201,
    idempotent: true,
    summary: 'Posts a digest under the lease (422 carry_missing with CarryMissingData).',
  },
  workList: {
    method: 'GET',
    path: '/api/v2/threads/:t/work',
    auth: 'any',
    kind: 'json',
    query: WorkListQuery,
    response: WorkListResponse,
    summary: "A thread's requests, tasks and handoffs.",
  },
  workGet: {
    method: 'GET',
    path: '/api/v2/work/:id',
    auth: 'any',
    kind: 'json',
    summary: 'One work item (sealed to its receivers until the OK).',
  },
  workTransition: {
    method: 'POST',
    path: '/api/v2/work/:id/transition',
    auth: 'any',
    kind: 'json',
    idempotent: true,
    body: WorkTransitionBody,
    response: WorkView,
    summary: 'Accept, update, done, decline, cancel, release or reopen, compare-and-set on the version.',
  },
  workOk: {
    method: 'POST',
    path: '/api/v2/work/:id/ok',
    auth: 'any',
    kind: 'json',
    idempotent: true,
    body: WorkOkBody,
    response: WorkView,
    summary: "The receiving person's OK: strength app from an application token, host from an agent's elicitation.",
  },
  health: {
    method: 'GET',
    path: '/api/v2/health',
    auth: 'public',
    kind: 'json',
    summary: 'Liveness and the release that runs.',
  },
} as const satisfies Record<string, RouteDef>;
export type RouteTable = typeof RouteTable;

export type RouteName = keyof RouteTable;

/** The table as (name, definition) pairs, in table order. */
export const routeEntries = Object.entries(RouteTable) as ReadonlyArray<readonly [RouteName, RouteDef]>;

type ParamNamesOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNamesOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values that fill a route's path parameters. */
export type RouteParams<N extends RouteName> = { readonly [K in ParamNamesOf<RouteTable[N]['path']>]: string | number };

type ShapeOf<N extends RouteName, F extends 'query' | 'body' | 'response'> = RouteTable[N] extends {
  readonly [K in F]: infer S extends z.ZodType;
}
  ? S
  : never;

/** The query a caller gives, as the route reads it; each value is written as text. */
export type RouteQuery<N extends RouteName> = [ShapeOf<N, 'query'>] extends [never]
  ? never
  : { readonly [K in keyof z.output<ShapeOf<N, 'query'>>]?: z.output<ShapeOf<N, 'query'>>[K] | null };

/** The JSON body a caller sends. */
export type RouteBody<N extends RouteName> = z.input<ShapeOf<N, 'body'>>;

/** The JSON answer of a "json" route. */
export type RouteResponse<N extends RouteName> = z.output<ShapeOf<N, 'response'>>;
