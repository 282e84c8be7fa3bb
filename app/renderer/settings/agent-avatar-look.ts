import type { AgentDetail } from '../../shared/around/account-records';
import type { AgentLook } from '../marks';
import { isWakeActive } from './wake-setting';

/** The avatar's look in the navigation and the agents list: faded when offline. */
export function listLook(agent: Pick<AgentDetail, 'online'>): AgentLook | null {
  return agent.online ? null : 'offline';
}

/** The agent page's look: listening while online with a wake-up on. */
export function pageLook(agent: Pick<AgentDetail, 'online' | 'wake'>, now: number): AgentLook | null {
  if (!agent.online) return 'offline';
  return isWakeActive(agent.wake, now) ? 'listening' : null;
}
