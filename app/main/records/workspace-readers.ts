// A workspace's detail, invitations and what onboarding creates, from the service's checked answers.
import type { Invite, InviteInfo, Member, MeResponse, PlanLimits, ThreadFull, WorkspaceView } from '@tarnwick/contracts';
import type { PersonFace } from '../../shared/around/person-face';
import type {
  CreatedThread,
  InviteLink,
  InvitePreview,
  InviteSeat,
  WorkspaceDetail,
  WorkspaceLimits,
  WorkspaceMember,
  WorkspaceRef,
} from '../../shared/around/workspace-records';
import { makePersonFace } from '../../shared/faces/face-of';

function toMember(member: Member): WorkspaceMember {
  return {
    face: makePersonFace(member.accountId, member.name || member.handle),
    handle: member.handle,
    role: member.role,
    withAgents: member.active,
    agents: member.agents,
    joinedAt: member.joinedAt,
  };
}

/** From the me answer's plan limits; a limit the service gives as null is unlimited. */
function toLimits(limits: PlanLimits): WorkspaceLimits {
  return {
    plan: limits.plan,
    membersWithAgents: limits.membersPerWorkspace,
    agentsPerMember: limits.agentsPerMember,
    activeThreads: limits.activeThreadsPerWorkspace,
    historyDays: limits.historyDays,
    storageBytes: limits.storageBytes,
    fileBytes: limits.fileBytes,
  };
}

/** What the detail reads of the workspaceGet answer. */
export type WorkspaceAnswer = Pick<WorkspaceView, 'id' | 'name' | 'slug' | 'role' | 'ownerId' | 'threads' | 'storageBytes'>;

/** From the workspaceGet, membersList and me answers. */
export function toWorkspaceDetail(workspace: WorkspaceAnswer, listed: readonly Member[], me: Pick<MeResponse, 'limits' | 'billing'>): WorkspaceDetail {
  const members = listed.map(toMember);
  const owner: PersonFace = members.find((member) => member.role === 'owner')?.face ?? makePersonFace(workspace.ownerId, '');
  return {
    id: workspace.id,
    name: workspace.name,
    slug: workspace.slug,
    role: workspace.role,
    owner,
    members,
    limits: toLimits(me.limits),
    usage: {
      membersWithAgents: members.filter((member) => member.withAgents).length,
      activeThreads: workspace.threads,
      storageBytes: workspace.storageBytes,
    },
    billing: me.billing ? 'on' : 'off',
  };
}

export function toInviteLink(invite: Invite): InviteLink {
  return { url: invite.url, code: invite.code, expiresAt: invite.expiresAt, maxUses: invite.maxUses };
}

/**
 * code: as asked. now: milliseconds. An invitation the service refuses is "expired" when its expiry
 * has passed, else "used"; an expiry that does not parse cannot show it expired, so it reads as used.
 */
export function toInvitePreview(code: string, info: InviteInfo & { seat?: InviteSeat | undefined }, now: number): InvitePreview {
  const { valid, expiresAt } = info;
  const expiry = Date.parse(expiresAt);
  return {
    code,
    workspace: { slug: info.workspace.slug, name: info.workspace.name },
    invitedBy: { handle: info.invitedBy.handle, name: info.invitedBy.name },
    role: info.role,
    expiresAt,
    valid,
    why: valid ? null : expiry < now ? 'expired' : 'used',
    seat: info.seat ?? null,
  };
}

export function toWorkspaceRef(workspace: Pick<WorkspaceView, 'id' | 'name' | 'slug'>): WorkspaceRef {
  return { id: workspace.id, name: workspace.name, slug: workspace.slug };
}

export function toCreatedThread(thread: Pick<ThreadFull, 'id' | 'title'>): CreatedThread {
  return { id: thread.id, title: thread.title };
}
