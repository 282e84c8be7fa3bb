// Who calls, with their workspaces and the limits of their plan.
import { PlanLimits, planTable } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { ServiceError } from '../service-error';

export const accountHandlers: HandlerTable = {
  me({ caller, service }) {
    const account = caller === null ? undefined : service.store.accounts.get(caller.accountId);
    if (account === undefined) throw new ServiceError('signed_out');
    return {
      json: {
        account,
        // Workspace routes fill this from their own section of the store.
        workspaces: [],
        limits: PlanLimits.parse(planTable[account.plan]),
        billing: false,
        agent: null,
      },
    };
  },
};
