// Who calls, with their workspaces and the limits of their plan.
import { PlanLimits, planTable } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { ServiceError } from '../service-error';
import { myWorkspaces } from '../content/access';
import { workspaceView } from '../workspaces/workspace-views';

export const accountHandlers: HandlerTable = {
  me({ caller, service }) {
    const account = caller === null ? undefined : service.store.accounts.get(caller.accountId);
    if (account === undefined) throw new ServiceError('signed_out');
    return {
      json: {
        account,
        workspaces: myWorkspaces(service, account.id).map((record) => workspaceView(service, record, account.id)),
        limits: PlanLimits.parse(planTable[account.plan]),
        billing: false,
        agent: null,
      },
    };
  },
};
