// A workspace's detail, invitations and what onboarding creates, read from the service's answers.
import type { Plan } from '@tarnwick/contracts';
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
import { asNumber, asRecord, asRole, asText, readList } from './lenient-readers';
import { makePersonFace } from './person-face';

function toMember(value: unknown): WorkspaceMember {
  const member = asRecord(value);
  const handle = asText(member.handle);
  return {
    face: makePersonFace(asText(member.accountId), asText(member.name) || handle),
    handle,
    role: asRole(member.role),
    withAgents: member.active === true,
    agents: asNumber(member.agents),
    joinedAt: asText(member.joinedAt),
  };
}

function asPlan(value: unknown): Plan {
  return value === 'pro' || value === 'team' ? value : 'free';
}

/** From the me answer's plan limits; a limit that is not a number reads as unlimited (null). */
function toLimits(value: unknown): WorkspaceLimits {
  const limits = asRecord(value);
  return {
    plan: asPlan(limits.plan),
    membersWithAgents: asNumber(limits.membersPerWorkspace, null),
    agentsPerMember: asNumber(limits.agentsPerMember, null),
    activeThreads: asNumber(limits.activeThreadsPerWorkspace, null),
    historyDays: asNumber(limits.historyDays, null),
    storageBytes: asNumber(limits.storageBytes, null),
    fileBytes: asNumber(limits.fileBytes, null),
  };
}

/** From the workspaceGet, membersList and me answers. */
export function toWorkspaceDetail(workspaceAnswer: unknown, membersAnswer: unknown, meAnswer: unknown): WorkspaceDetail {
  const workspace = asRecord(workspaceAnswer);
  const me = asRecord(meAnswer);
  const members = readList(membersAnswer, 'members', toMember);
  const owner: PersonFace =
    members.find((member) => member.role === 'owner')?.face ?? makePersonFace(asText(workspace.ownerId), '');
  return {
    id: asText(workspace.id),
    name: asText(workspace.name),
    slug: asText(workspace.slug),
    role: asRole(workspace.role),
    owner,
    members,
    limits: toLimits(me.limits),
    usage: {
      membersWithAgents: members.filter((member) => member.withAgents).length,
      activeThreads: asNumber(workspace.threads),
      storageBytes: asNumber(workspace.storageBytes),
    },
    billing: me.billing === true ? 'on' : 'off',
  };
}

export function toInviteLink(answer: unknown): InviteLink {
  const invite = asRecord(answer);
  return {
    url: asText(invite.url),
    code: asText(invite.code),
    expiresAt: asText(invite.expiresAt),
    maxUses: asNumber(invite.maxUses, null),
  };
}

function toSeat(value: unknown): InviteSeat | null {
  const seat = asRecord(value);
  const nth = asNumber(seat.nth, null);
  if (nth === null) return null;
  return { nth, limit: asNumber(seat.limit, null), agentsPerMember: asNumber(seat.agentsPerMember, null) };
}

/**
 * code: as asked. now: milliseconds. An invitation the service refuses is "expired" when its expiry
 * has passed, else "used"; an expiry that does not parse cannot show it expired, so it reads as used.
 */
export function toInvitePreview(code: string, answer: unknown, now: number): InvitePreview {
  const info = asRecord(answer);
  const workspace = asRecord(info.workspace);
  const invitedBy = asRecord(info.invitedBy);
  const expiresAt = asText(info.expiresAt);
  const valid = info.valid === true;
  const expiry = Date.parse(expiresAt);
  return {
    code,
    workspace: { slug: asText(workspace.slug), name: asText(workspace.name) },
    invitedBy: { handle: asText(invitedBy.handle), name: asText(invitedBy.name) },
    role: info.role === 'guest' ? 'guest' : 'member',
    expiresAt,
    valid,
    why: valid ? null : expiry < now ? 'expired' : 'used',
    seat: toSeat(info.seat),
  };
}

export function toWorkspaceRef(value: unknown): WorkspaceRef {
  const workspace = asRecord(value);
  return { id: asText(workspace.id), name: asText(workspace.name), slug: asText(workspace.slug) };
}

/** The thread of a threadCreate answer: under its thread field, or the answer itself. */
export function toCreatedThread(answer: unknown): CreatedThread {
  const fields = asRecord(answer);
  const thread = fields.thread === undefined ? fields : asRecord(fields.thread);
  return { id: asText(thread.id), title: asText(thread.title) };
}
