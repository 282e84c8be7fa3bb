// The small drawing of whoever wrote an event: their agent's tile or their face.
import { isAiClient, type ActorView, type AiClient } from '@tarnwick/contracts';
import type { Roster } from '../../shared/streams/thread-push';
import { AgentAvatar, PersonAvatar } from '../marks';
import { findRosterAgent, findRosterPerson } from '../thread';

const asClient = (client: string | null | undefined): AiClient => (client != null && isAiClient(client) ? client : 'other');

export interface ActorAvatarProps {
  readonly actor: ActorView;
  readonly roster: Roster;
  readonly size: number;
  /** Shows the agent's person on its tile. */
  readonly badge?: boolean;
}

export function ActorAvatar({ actor, roster, size, badge = false }: ActorAvatarProps) {
  const person = findRosterPerson(roster, actor.accountId);
  if (actor.kind === 'agent') {
    const agent = findRosterAgent(roster, actor.agentId);
    return <AgentAvatar agent={{ client: asClient(agent?.client ?? actor.client) }} person={person ?? null} size={size} badge={badge} />;
  }
  return <PersonAvatar person={person ?? { face: 1, name: actor.name || actor.handle }} size={size} />;
}
