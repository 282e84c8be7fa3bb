// For tests that follow a thread's streams from an empty log: a workspace and a thread of the
// signed-in person's own, made through the routes as the application makes them, so the streams
// let them in by the same access rule as everyone else.
import type { ThreadKey } from '@tarnwick/contracts';
import { callAs } from './dev-sign-in';

export interface OwnThread {
  id: string;
  key: ThreadKey;
}

export async function createOwnThread(origin: string, token: string, title = 'Stream test'): Promise<OwnThread> {
  const workspace = await callAs(origin, token, 'POST', '/workspaces', { body: { name: `${title} workspace` } });
  if (workspace.status !== 201) throw new Error(`creating the workspace answered ${workspace.status}`);
  const thread = await callAs(origin, token, 'POST', `/workspaces/${workspace.json.id}/threads`, { body: { title } });
  if (thread.status !== 201) throw new Error(`creating the thread answered ${thread.status}`);
  const { id, slug, workspace: workspaceSlug } = thread.json as ThreadKey;
  return { id, key: { id, slug, workspace: workspaceSlug } };
}
