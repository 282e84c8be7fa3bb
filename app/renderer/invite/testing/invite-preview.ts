// An invitation's preview as the host answers it, for the invitation tests.
import type { InvitePreview, InviteSeat } from '../../../shared/around/workspace-records';

export function invitePreview(fields: Partial<InvitePreview> = {}, seat: InviteSeat | null = { nth: 2, limit: 3, agentsPerMember: 3 }): InvitePreview {
  return {
    code: 'CODE-A',
    workspace: { slug: 'quillfen', name: 'Quillfen' },
    invitedBy: { handle: 'heron', name: 'Heron Park' },
    role: 'member',
    expiresAt: '2026-01-08T00:00:00Z',
    valid: true,
    why: null,
    seat,
    ...fields,
  };
}
