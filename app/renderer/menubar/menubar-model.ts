// What the menu-bar window shows of the host's menu-bar state, and in which order.
import type { MenubarState, MenubarThread } from '../../shared/around/menubar-state';
import type { RosterAgent } from '../../shared/streams/thread-push';
import { randomRid, type RandomSource } from '../approval/answer-text';
import { agentLookOf, type AgentLook } from '../marks';

export type MenubarSection = 'signedOut' | 'notice' | 'stoodDown' | 'needsYou' | 'threads' | 'agents' | 'connect';

export const TOP_THREADS = 5;

export function isOnline(agent: RosterAgent): boolean {
  return agentLookOf(agent) !== 'offline';
}

/**
 * The sections, top to bottom. Signed out, only the sign-in prompt, and below it the stood-down
 * banner while the mark is on: the mark outlives signing out, and Resume must stay within reach.
 */
export function menubarSections(state: MenubarState): MenubarSection[] {
  if (!state.signedIn) return state.stoodDown ? ['signedOut', 'stoodDown'] : ['signedOut'];
  const sections: MenubarSection[] = [];
  if (state.notice !== null) sections.push('notice');
  if (state.stoodDown) sections.push('stoodDown');
  if (state.needsYou.length > 0) sections.push('needsYou');
  if (state.threads.length > 0) sections.push('threads');
  if (state.agents.some(isOnline)) sections.push('agents');
  if (state.myAgents === 0) sections.push('connect');
  return sections;
}

const groupOf = (thread: MenubarThread) => (thread.mentions > 0 ? 0 : thread.news > 0 ? 1 : 2);
const timeOf = (thread: MenubarThread) => {
  const time = Date.parse(thread.lastEventAt);
  return Number.isNaN(time) ? -Infinity : time;
};

/** Mentions first, then news, then the rest; newest first within each; ties keep the state's order. */
export function topThreads(threads: readonly MenubarThread[], n = TOP_THREADS): MenubarThread[] {
  return threads
    .map((thread, index) => ({ thread, index, group: groupOf(thread), time: timeOf(thread) }))
    .sort((a, b) => a.group - b.group || b.time - a.time || a.index - b.index)
    .slice(0, n)
    .map(({ thread }) => thread);
}

export function topThread(state: Pick<MenubarState, 'threads'>): MenubarThread | null {
  return topThreads(state.threads, 1)[0] ?? null;
}

const lookRank: Readonly<Record<AgentLook, number>> = { working: 0, keeping: 0, listening: 1, idle: 2, offline: 3 };

/** The agents online: busy ones first, then listening, then idle; mine before others'; then the state's order. */
export function sortOnlineAgents(agents: readonly RosterAgent[], me: string | null): RosterAgent[] {
  return agents
    .map((agent, index) => ({ agent, index, look: agentLookOf(agent), mine: me !== null && agent.accountId === me ? 0 : 1 }))
    .filter(({ look }) => look !== 'offline')
    .sort((a, b) => lookRank[a.look] - lookRank[b.look] || a.mine - b.mine || a.index - b.index)
    .map(({ agent }) => agent);
}

export function quickRid(random?: RandomSource): string {
  return randomRid('mb_', random);
}
