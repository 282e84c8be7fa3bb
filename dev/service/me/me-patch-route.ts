// The person changes their name or preferences; preferences not named stay as they are.
import type { Account } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { callerAccount } from '../content/access';

export const mePatchHandlers: HandlerTable = {
  mePatch({ caller, service, body }) {
    const account = callerAccount(service, caller);
    const changed: Account = {
      ...account,
      ...(body.name !== undefined && { name: body.name }),
      prefs: { ...account.prefs, ...body.prefs },
    };
    service.store.accounts.set(account.id, changed);
    return { json: changed };
  },
};
