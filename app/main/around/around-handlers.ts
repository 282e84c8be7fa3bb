// The bridge methods of the around service. The router has checked each argument against its
// shape; service failures pass through unchanged, and nothing is retried here.
import type { AgentDetail } from '../../shared/around/account-records';
import type { MethodName } from '../../shared/ipc/methods';
import { AppError, hostErrors } from '../ipc/app-error';
import type { InvokeHandlers } from '../ipc/handler-table';
import type { Installer } from '../installer/installer';
import type { AroundCore } from './around';
import { toAccountView, toAgentDetail, toDeviceSummary } from '../records/account-readers';
import { readThreads } from '../menubar/menubar-build';
import { toApprovalCard } from '../approvals/to-approval-card';
import { toCreatedThread, toInviteLink, toInvitePreview, toWorkspaceDetail, toWorkspaceRef } from '../records/workspace-readers';

export const AROUND_METHODS = [
  'approvals.cards',
  'approvals.standing',
  'approvals.revokeStanding',
  'menubar.state',
  'menubar.standDown',
  'menubar.workspace',
  'menubar.dismissNotice',
  'menubar.hide',
  'account.get',
  'account.setPrefs',
  'agents.detail',
  'agents.setWake',
  'agents.revoke',
  'devices.remove',
  'workspace.detail',
  'workspace.invite',
  'invites.preview',
  'invites.accept',
  'onboarding.createWorkspace',
  'onboarding.createThread',
  'install.detect',
  'install.preview',
  'install.connect',
  'install.disconnect',
  'install.mcpConfig',
  'clipboard.write',
] as const satisfies readonly MethodName[];

export type AroundMethod = (typeof AROUND_METHODS)[number];
export type AroundHandlers = Pick<InvokeHandlers, AroundMethod>;

/** An invitation takes one person and lasts a week. */
export const INVITE_MAX_USES = 1;
export const INVITE_DAYS = 7;

export function createAroundHandlers(core: AroundCore): AroundHandlers {
  const { deps } = core;
  const api = () => deps.api();

  function installer(): Installer {
    if (!deps.installer) throw AppError.of(hostErrors.noInstaller);
    return deps.installer;
  }

  async function listAgents(): Promise<AgentDetail[]> {
    const client = api();
    const thisDevice = deps.thisDevice?.() ?? null;
    const devices = (await client.call('devicesList')).devices.map((device) => toDeviceSummary(device, thisDevice));
    return (await client.call('agentsList')).agents.map((agent) => toAgentDetail(agent, devices));
  }

  async function refreshAgents(): Promise<AgentDetail[]> {
    const list = await listAgents();
    deps.send('agents.changed', list);
    core.changed();
    return list;
  }

  return {
    'approvals.cards': async () => {
      const client = api();
      const titles = core.titles();
      const workspaceId = core.currentWorkspaceId();
      if (titles.size === 0 && workspaceId !== null) {
        // Titles only make the cards nicer; the cards come without them too.
        await readThreads(client, workspaceId, titles).catch(() => undefined);
      }
      return (await client.call('meApprovals')).items.map((request) => toApprovalCard(request, titles));
    },
    'approvals.standing': ({ threadId }) => core.standing().filter((entry) => threadId === undefined || entry.threadId === threadId),
    'approvals.revokeStanding': ({ id }) => {
      const remaining = core.standing().filter((entry) => entry.id !== id);
      core.setStanding(remaining);
      return remaining;
    },
    'menubar.state': () => core.menubar(),
    'menubar.standDown': ({ on }) => core.standDown(on),
    'menubar.workspace': ({ workspaceId }) => core.chooseWorkspace(workspaceId),
    'menubar.dismissNotice': ({ id }) => core.dismissNotice(id),
    'menubar.hide': () => deps.hideMenubar?.(),
    'account.get': async () => toAccountView((await api().call('me')).account),
    'account.setPrefs': async (prefs) => {
      const client = api();
      await client.call('mePatch', { body: { prefs } });
      return toAccountView((await client.call('me')).account);
    },
    'agents.detail': () => listAgents(),
    'agents.setWake': async ({ agentId, on, until }) => {
      await api().call('agentPatch', { params: { id: agentId }, body: { prefs: { wake: { on, until: on ? until : null } } } });
      return refreshAgents();
    },
    'agents.revoke': async ({ agentId }) => {
      await api().call('agentRevoke', { params: { id: agentId } });
      return refreshAgents();
    },
    'devices.remove': async ({ deviceId }) => {
      await api().call('deviceRevoke', { params: { id: deviceId } });
      return refreshAgents();
    },
    'workspace.detail': async ({ workspaceId }) => {
      const client = api();
      const [workspace, members, me] = await Promise.all([
        client.call('workspaceGet', { params: { ws: workspaceId } }),
        client.call('membersList', { params: { ws: workspaceId } }),
        client.call('me'),
      ]);
      return toWorkspaceDetail(workspace, members.members, me);
    },
    'workspace.invite': async ({ workspaceId }) =>
      toInviteLink(await api().call('inviteCreate', { params: { ws: workspaceId }, body: { maxUses: INVITE_MAX_USES, days: INVITE_DAYS } })),
    'invites.preview': async ({ code }) =>
      // The preview is public: it still works for someone who has not signed in yet.
      toInvitePreview(code, await api().call('invitePreview', { params: { code }, anonymous: deps.me() === null }), core.clock()),
    'invites.accept': async ({ code }) => {
      const answer = await api().call('inviteAccept', { params: { code } });
      core.changed();
      return { workspace: toWorkspaceRef(answer.workspace) };
    },
    'onboarding.createWorkspace': async ({ name }) => {
      const workspace = toWorkspaceRef(await api().call('workspaceCreate', { body: { name } }));
      core.setCurrentWorkspace(workspace.id);
      return workspace;
    },
    'onboarding.createThread': async ({ workspaceId, title, goal }) => {
      const body = goal === '' ? { title } : { title, goal };
      const thread = toCreatedThread(await api().call('threadCreate', { params: { ws: workspaceId }, body }));
      core.titles().set(thread.id, thread.title);
      core.changed();
      return thread;
    },
    'install.detect': async () => (deps.installer ? deps.installer.detect() : []),
    'install.preview': ({ host }) => installer().preview(host),
    'install.connect': ({ host }) => installer().connect(host),
    'install.disconnect': ({ host }) => installer().disconnect(host),
    'install.mcpConfig': () => installer().mcpConfig(),
    'clipboard.write': ({ text }) => deps.clipboard?.(text),
  };
}
