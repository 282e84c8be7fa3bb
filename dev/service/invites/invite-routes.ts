// Invite links: a member makes one, anyone holding it may see what it joins, and a signed-in
// person joins with it while it is in date and has uses left.
import { randomBytes } from 'node:crypto';
import { planTable, type Invite, type InviteInfo } from '@tarnwick/contracts';
import { newId } from '../ids';
import { callerAccount, notFound, reachWorkspace } from '../content/access';
import type { WorkspaceRecord } from '../content/content-store';
import type { HandlerTable, ServiceContext } from '../route-handler';
import { ServiceError } from '../service-error';
import { workspaceView } from '../workspaces/workspace-views';

export const INVITE_DEFAULT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 18 bytes are 144 bits, which base64url writes as exactly 24 characters, safe to place in a URL
 * path.
 */
const CODE_BYTES = 18;
/** Where a shared link leads, under the service's origin. */
export const JOIN_PATH = '/join/';

/**
 * Both limits are strict: a link is already out of date at the very millisecond of `expiresAt`,
 * and with `maxUses` 1 it works at 0 uses but not at 1. A null `maxUses` means no limit.
 */
function isUsable(invite: Invite, now: number): boolean {
  return invite.revokedAt === null && Date.parse(invite.expiresAt) > now && (invite.maxUses === null || invite.uses < invite.maxUses);
}

/**
 * An unknown code and a link whose workspace is gone give the same answer. Validity is left to the
 * callers, so that a preview can still describe an expired link.
 */
function reachInvite(service: ServiceContext, code: string): { invite: Invite; workspace: WorkspaceRecord } {
  const invite = service.store.invites.get(code);
  const workspace = invite === undefined ? undefined : service.store.content.workspaces.get(invite.workspaceId);
  if (invite === undefined || workspace === undefined) throw notFound('that invitation');
  return { invite, workspace };
}

export const inviteHandlers: HandlerTable = {
  inviteCreate({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const workspace = reachWorkspace(service, account.id, params.ws ?? '');
    const role = workspace.members.find((member) => member.accountId === account.id)?.role;
    if (role === 'guest') throw new ServiceError('forbidden');
    // Read once, so that `createdAt` and `expiresAt` lie exactly the chosen number of days apart.
    const now = service.now();
    const code = randomBytes(CODE_BYTES).toString('base64url');
    const invite: Invite = {
      id: newId('inv'),
      workspaceId: workspace.workspace.id,
      code,
      url: `${service.origin()}${JOIN_PATH}${code}`,
      role: body.role ?? 'member',
      createdBy: account.id,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + (body.days ?? INVITE_DEFAULT_DAYS) * DAY_MS).toISOString(),
      uses: 0,
      maxUses: body.maxUses ?? null,
      revokedAt: null,
    };
    // Stored under the code and not the id, since the code is what `reachInvite` gets from the
    // path.
    service.store.invites.set(code, invite);
    return { json: invite };
  },

  invitePreview({ service, params }) {
    const { invite, workspace } = reachInvite(service, params.code ?? '');
    // The inviter's account may be missing; the preview then shows "someone" with an empty name
    // instead of failing.
    const inviter = service.store.accounts.get(invite.createdBy);
    const limits = planTable[workspace.plan];
    const info: InviteInfo & { seat: { nth: number; limit: number | null; agentsPerMember: number } } = {
      workspace: { slug: workspace.workspace.slug, name: workspace.workspace.name },
      invitedBy: { handle: inviter?.handle ?? 'someone', name: inviter?.name ?? '' },
      role: invite.role,
      expiresAt: invite.expiresAt,
      valid: isUsable(invite, service.now()),
      // The seat the person would take: the next one after the members already in.
      seat: { nth: workspace.members.length + 1, limit: limits.membersPerWorkspace, agentsPerMember: limits.agentsPerMember },
    };
    return { json: info };
  },

  inviteAccept({ caller, service, params }) {
    const account = callerAccount(service, caller);
    const { invite, workspace } = reachInvite(service, params.code ?? '');
    const known = workspace.members.find((member) => member.accountId === account.id);
    // This has to come before the validity check: a member who opens the link again gets their
    // present role back, even if the link is used up or expired, and no use is counted. The link's
    // role does not replace the one they have.
    if (known !== undefined) return { json: { workspace: workspaceView(service, workspace, account.id), role: known.role } };
    if (!isUsable(invite, service.now())) throw new ServiceError('forbidden');
    // From the check above to the count below nothing awaits, so two requests cannot both take the
    // last use.
    workspace.members.push({
      workspaceId: workspace.workspace.id,
      accountId: account.id,
      role: invite.role,
      joinedAt: new Date(service.now()).toISOString(),
      invitedBy: invite.createdBy,
    });
    invite.uses += 1;
    return { json: { workspace: workspaceView(service, workspace, account.id), role: invite.role } };
  },
};
