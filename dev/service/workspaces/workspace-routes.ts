// The caller's workspaces: list, create and read one.
import { defaultThreadPolicy } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { callerAccount, myWorkspaces, reachWorkspace } from '../content/access';
import { createWorkspace } from './create-workspace';
import { workspaceView } from './workspace-views';

export const workspaceHandlers: HandlerTable = {
  workspacesList({ caller, service }) {
    const account = callerAccount(service, caller);
    return { json: { workspaces: myWorkspaces(service, account.id).map((record) => workspaceView(service, record, account.id)) } };
  },

  workspaceCreate({ caller, service, body }) {
    const account = callerAccount(service, caller);
    const record = createWorkspace(service, account, body);
    return { json: workspaceView(service, record, account.id) };
  },

  workspaceGet({ caller, service, params }) {
    const account = callerAccount(service, caller);
    const record = reachWorkspace(service, account.id, params.ws ?? '');
    return { json: { ...workspaceView(service, record, account.id), defaults: defaultThreadPolicy } };
  },
};
