// Who did something, in the two forms the service reports: the author record kept with an item
// and the flattened view shown beside it.
import type { Account, ActorView, Author, PersonVia } from '@tarnwick/contracts';
import type { AgentRecord } from './content-store';

export type Actor = { kind: 'person'; account: Account; via: PersonVia } | { kind: 'agent'; agent: AgentRecord; owner: Account } | { kind: 'system' };

export const SYSTEM_VIEW: ActorView = { kind: 'system', handle: 'system', accountId: null, agentId: null, client: null, name: null };

function nameOf(account: Account): string | null {
  return account.name === '' ? null : account.name;
}

export function actorView(actor: Actor): ActorView {
  switch (actor.kind) {
    case 'person':
      return { kind: 'person', handle: actor.account.handle, accountId: actor.account.id, agentId: null, client: null, name: nameOf(actor.account) };
    case 'agent': {
      const { agent } = actor.agent;
      return { kind: 'agent', handle: agent.handle, accountId: agent.accountId, agentId: agent.id, client: agent.client, name: nameOf(actor.owner) };
    }
    case 'system':
      return SYSTEM_VIEW;
  }
}

export function authorOf(actor: Actor): Author {
  switch (actor.kind) {
    case 'person':
      return { kind: 'person', accountId: actor.account.id, handle: actor.account.handle, via: actor.via };
    case 'agent':
      return { kind: 'agent', agentId: actor.agent.agent.id, accountId: actor.agent.agent.accountId, handle: actor.agent.agent.handle };
    case 'system':
      return { kind: 'system' };
  }
}

/** The account that acted, or the account of the agent that did. */
export function actorAccountId(actor: Actor): string | null {
  if (actor.kind === 'person') return actor.account.id;
  if (actor.kind === 'agent') return actor.agent.agent.accountId;
  return null;
}
