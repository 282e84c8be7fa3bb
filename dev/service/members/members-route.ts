// A workspace's members, each with their account's handle and name and how many agents they run.
import type { Member } from '@tarnwick/contracts';
import { callerAccount, reachWorkspace } from '../content/access';
import type { HandlerTable } from '../route-handler';

export const memberHandlers: HandlerTable = {
  membersList({ caller, service, params }) {
    const account = callerAccount(service, caller);
    const workspace = reachWorkspace(service, account.id, params.ws ?? '');
    // `flatMap` lets a membership without an account drop out of the list by returning an empty
    // array.
    const members = workspace.members.flatMap((membership): Member[] => {
      const person = service.store.accounts.get(membership.accountId);
      if (person === undefined) return [];
      let agents = 0;
      // Counts the person's agents across the whole service, not just this workspace, and leaves
      // out revoked ones. `active` follows from the count, so it is false at 0.
      for (const record of service.store.content.agents.values()) {
        if (record.agent.accountId === person.id && record.agent.revokedAt === null) agents += 1;
      }
      return [{ ...membership, handle: person.handle, name: person.name, photo: person.photo, active: agents > 0, agents }];
    });
    return { json: { members } };
  },
};
