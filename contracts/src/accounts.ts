import { z } from 'zod';
import { boundedText } from './text-length';
import { DateTime } from './date-time';
import { BlobRef } from './files';
import { MachineName, PersonHandle, Slug } from './handles';
import { AccountId, AgentId, DeviceId, InviteId, ThreadId, TokenId, WorkspaceId } from './ids';
import { Plan } from './plans';
import { ServerLang } from './server-errors';

export const SignInProvider = z.enum(['github', 'google']);
export type SignInProvider = z.infer<typeof SignInProvider>;

/** The development sign-in: the service signs in whoever the request names, without a browser. */
export const DEV_SIGN_IN_PROVIDER = 'dev';
/** Whom the development sign-in signs in when the request names nobody. */
export const DEFAULT_DEV_HANDLE = 'tester';

/** A provider a sign-in starts with: one of the service's, or the development sign-in. */
export const SignInStartProvider = z.enum({ ...SignInProvider.enum, [DEV_SIGN_IN_PROVIDER]: DEV_SIGN_IN_PROVIDER });
export type SignInStartProvider = z.infer<typeof SignInStartProvider>;

/** "review": each push waits for review in the application (redaction runs first either way). */
export const ShareMode = z.enum(['auto', 'review']);
export type ShareMode = z.infer<typeof ShareMode>;

const accountPrefsFields = {
  /** How the person's agents share their pushes. */
  myAgentsShare: ShareMode,
  /** Whether the person's agents may pass on an OK the person gives in chat. */
  okInChat: z.boolean(),
  lang: ServerLang,
};

/** A person's preferences; an absent field reads as its default. */
export const AccountPrefs = z.object({
  myAgentsShare: accountPrefsFields.myAgentsShare.default('auto'),
  okInChat: accountPrefsFields.okInChat.default(false),
  lang: accountPrefsFields.lang.default('en'),
});
export type AccountPrefs = z.infer<typeof AccountPrefs>;

// Built from the fields without defaults: a patch that filled them in would reset every preference
// the person did not mean to change.
/** A change to some of a person's preferences. */
export const AccountPrefsPatch = z.object(accountPrefsFields).partial();
export type AccountPrefsPatch = z.infer<typeof AccountPrefsPatch>;

export const PERSON_NAME_MAX = 80;
export const PersonName = boundedText({ max: PERSON_NAME_MAX });

export const Account = z.object({
  id: AccountId,
  handle: PersonHandle,
  name: PersonName,
  photo: BlobRef.nullable(),
  logins: z
    .array(z.object({ provider: SignInProvider, subject: boundedText({ max: 200 }), email: z.email() }))
    .min(1),
  plan: Plan,
  prefs: AccountPrefs,
  createdAt: DateTime,
});
export type Account = z.infer<typeof Account>;

export const MemberRole = z.enum(['owner', 'admin', 'member', 'guest']);
export type MemberRole = z.infer<typeof MemberRole>;

export const Membership = z.object({
  workspaceId: WorkspaceId,
  accountId: AccountId,
  role: MemberRole,
  joinedAt: DateTime,
  invitedBy: AccountId.nullable(),
});
export type Membership = z.infer<typeof Membership>;

/** A member as the members list reports it. */
export const Member = Membership.extend({
  handle: PersonHandle,
  name: PersonName,
  photo: BlobRef.nullable(),
  active: z.boolean(),
  /** How many agents the member runs. */
  agents: z.int().min(0),
});
export type Member = z.infer<typeof Member>;

const InviteRole = z.enum(['member', 'guest']);

export const Invite = z.object({
  id: InviteId,
  workspaceId: WorkspaceId,
  code: z.string().regex(/^[A-Za-z0-9_-]{16,64}$/),
  /** The link to share. */
  url: z.url(),
  role: InviteRole,
  createdBy: AccountId,
  createdAt: DateTime,
  expiresAt: DateTime,
  uses: z.int().min(0),
  maxUses: z.int().min(1).nullable(),
  revokedAt: DateTime.nullable(),
});
export type Invite = z.infer<typeof Invite>;

/** What an invite link joins, as anyone holding the link may see it. */
export const InviteInfo = z.object({
  workspace: z.object({ slug: Slug, name: z.string() }),
  invitedBy: z.object({ handle: PersonHandle, name: z.string() }),
  role: InviteRole,
  expiresAt: DateTime,
  valid: z.boolean(),
});
export type InviteInfo = z.infer<typeof InviteInfo>;

export const Workspace = z.object({
  id: WorkspaceId,
  slug: Slug,
  name: boundedText({ min: 1, max: 80 }),
  ownerId: AccountId,
  createdAt: DateTime,
  suspendedAt: DateTime.nullable(),
});
export type Workspace = z.infer<typeof Workspace>;

/** A workspace as the service reports it to a member. */
export const WorkspaceView = z.object({
  id: WorkspaceId,
  slug: Slug,
  name: z.string(),
  /** The caller's role. */
  role: MemberRole,
  ownerId: AccountId,
  plan: Plan,
  members: z.int(),
  threads: z.int(),
  /** Storage in use. */
  storageBytes: z.int(),
  suspendedAt: DateTime.nullable(),
  createdAt: DateTime,
});
export type WorkspaceView = z.infer<typeof WorkspaceView>;

export const TokenScope = z.enum(['read', 'write', 'work', 'maintain', 'ok']);
export type TokenScope = z.infer<typeof TokenScope>;

export const TokenKind = z.enum(['device', 'agent', 'remote', 'ci', 'app']);
export type TokenKind = z.infer<typeof TokenKind>;

export const Token = z.object({
  id: TokenId,
  kind: TokenKind,
  accountId: AccountId,
  deviceId: DeviceId.nullable(),
  agentId: AgentId.nullable(),
  scopes: z.array(TokenScope),
  threads: z.array(ThreadId).nullable(),
  createdAt: DateTime,
  lastUsedAt: DateTime,
  expiresAt: DateTime,
  revokedAt: DateTime.nullable(),
});
export type Token = z.infer<typeof Token>;

/** A device the person signed in on with the command-line tool. */
export const Device = z.object({
  id: DeviceId,
  accountId: AccountId,
  machine: MachineName,
  os: boundedText({ max: 40 }).nullable(),
  createdAt: DateTime,
  lastSeenAt: DateTime,
  revokedAt: DateTime.nullable(),
});
export type Device = z.infer<typeof Device>;
