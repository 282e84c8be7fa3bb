// A workspace as the service reports it to one of its members.
import type { WorkspaceView } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import type { WorkspaceRecord } from '../content/content-store';

export function workspaceView(service: ServiceContext, record: WorkspaceRecord, accountId: string): WorkspaceView {
  const { workspace } = record;
  const role = record.members.find((member) => member.accountId === accountId)?.role ?? 'guest';
  let threads = 0;
  for (const thread of service.store.content.threads.values()) {
    if (thread.workspaceId === workspace.id && thread.state !== 'closed') threads += 1;
  }
  return {
    id: workspace.id,
    slug: workspace.slug,
    name: workspace.name,
    role,
    ownerId: workspace.ownerId,
    plan: record.plan,
    members: record.members.length,
    threads,
    storageBytes: record.storageBytes,
    suspendedAt: workspace.suspendedAt,
    createdAt: workspace.createdAt,
  };
}
