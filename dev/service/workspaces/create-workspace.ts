// A new workspace with its creator as owner, within the number of workspaces the creator's plan
// lets them own.
import { planTable, type Account } from '@tarnwick/contracts';
import { newId } from '../ids';
import type { ServiceContext } from '../route-handler';
import { invalidRequest, ServiceError } from '../service-error';
import type { WorkspaceRecord } from '../content/content-store';
import { freeSlug, slugFrom } from '../content/slugs';

export function createWorkspace(service: ServiceContext, owner: Account, fields: { name: string; slug?: string }): WorkspaceRecord {
  const { workspaces } = service.store.content;
  const owned = [...workspaces.values()].filter((record) => record.workspace.ownerId === owner.id).length;
  const max = planTable[owner.plan].workspacesOwned;
  if (owned >= max) {
    throw new ServiceError('plan_limit', { params: { scope: 'account', count: owned, max, what: 'workspaces' } });
  }
  const taken = (slug: string) => [...workspaces.values()].some((record) => record.workspace.slug === slug);
  if (fields.slug !== undefined && taken(fields.slug)) throw invalidRequest('slug: another workspace has it');
  const slug = fields.slug ?? freeSlug(slugFrom(fields.name, 'workspace'), taken);
  const at = new Date(service.now()).toISOString();
  const record: WorkspaceRecord = {
    workspace: { id: newId('ws'), slug, name: fields.name, ownerId: owner.id, createdAt: at, suspendedAt: null },
    plan: owner.plan,
    members: [],
    storageBytes: 0,
  };
  record.members.push({ workspaceId: record.workspace.id, accountId: owner.id, role: 'owner', joinedAt: at, invitedBy: null });
  workspaces.set(record.workspace.id, record);
  return record;
}
