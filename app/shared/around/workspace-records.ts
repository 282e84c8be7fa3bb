// A workspace's detail, its invitation link, invitations and what onboarding creates.
import type { MemberRole, Plan } from '@tarnwick/contracts';
import type { PersonFace } from './person-face';

export interface WorkspaceMember {
  face: PersonFace;
  handle: string;
  role: MemberRole;
  withAgents: boolean;
  agents: number;
  joinedAt: string;
}

/** Null reads as unlimited. */
export interface WorkspaceLimits {
  plan: Plan;
  membersWithAgents: number | null;
  agentsPerMember: number | null;
  activeThreads: number | null;
  historyDays: number | null;
  storageBytes: number | null;
  fileBytes: number | null;
}

export interface WorkspaceUsage {
  membersWithAgents: number;
  activeThreads: number;
  storageBytes: number;
}

export interface WorkspaceDetail {
  id: string;
  name: string;
  slug: string;
  /** My role. */
  role: MemberRole;
  owner: PersonFace;
  members: WorkspaceMember[];
  limits: WorkspaceLimits;
  usage: WorkspaceUsage;
  billing: 'on' | 'off';
}

export interface InviteLink {
  url: string;
  code: string;
  expiresAt: string;
  maxUses: number | null;
}

/** The seat an invitation would take. */
export interface InviteSeat {
  nth: number;
  limit: number | null;
  agentsPerMember: number | null;
}

export type InviteRefusal = 'expired' | 'used';

export interface InvitePreview {
  code: string;
  workspace: { slug: string; name: string };
  invitedBy: { handle: string; name: string };
  role: 'member' | 'guest';
  expiresAt: string;
  valid: boolean;
  /** Why an invitation is not valid; null when it is. */
  why: InviteRefusal | null;
  seat: InviteSeat | null;
}

export interface WorkspaceRef {
  id: string;
  name: string;
  slug: string;
}

export interface InviteAccepted {
  workspace: WorkspaceRef;
}

export interface CreatedThread {
  id: string;
  title: string;
}
