// What the agents bar and the agent card say about an agent: the look's word, tone and glyph, the
// one-line status, the Brief-turn sentence and the wake-up line. Pure: the translator and the
// moment are passed in.
import { isAiClient, type AiClient, type LeaseView, type ThreadEvent } from '@tarnwick/contracts';
import type { WakeSetting } from '../../shared/around/account-records';
import type { Translator } from '../../shared/i18n/translator';
import type { RosterAgent } from '../../shared/streams/thread-push';
import { agentLookOf, type AgentLook, type GlyphName } from '../marks';
import { wakeNowState } from '../settings';

/** The look's word, under "agents.". */
export const lookKeys: Readonly<Record<AgentLook, string>> = Object.freeze({
  working: 'working',
  keeping: 'keeping',
  listening: 'listening',
  idle: 'idle',
  offline: 'offline',
});

export const lookTones: Readonly<Record<AgentLook, string>> = Object.freeze({
  working: 'is-accent',
  keeping: 'is-jinsa',
  listening: 'is-good',
  idle: 'is-mute',
  offline: 'is-mute',
});

export const lookGlyphs: Readonly<Record<AgentLook, GlyphName | null>> = Object.freeze({
  working: 'status',
  keeping: 'lock',
  listening: null,
  idle: null,
  offline: null,
});

export const lookWord = (look: AgentLook, t: Translator['t']) => t(`agents.${lookKeys[look]}`);

/** The client a roster agent's avatar draws: a client the pages do not know draws as "other". */
export function avatarClientOf(agent: Pick<RosterAgent, 'client'>): { client: AiClient } {
  return { client: isAiClient(agent.client) ? agent.client : 'other' };
}

export interface StatusFacts {
  /** The Brief revision an agent keeping it writes. */
  readonly nextRev: number;
  /** Layers after the Brief's `coversSeq`. */
  readonly queued: number;
  /** When the agent last pushed, or null. */
  readonly lastPushAt: string | null;
}

type Translate = Pick<Translator, 't' | 'ago'>;

export function agentStatusLine(agent: RosterAgent, { t, ago }: Translate, { nextRev, queued, lastPushAt }: StatusFacts): string {
  const { status, phase } = agent.presence;
  switch (agentLookOf(agent)) {
    case 'keeping':
      return queued > 0
        ? t('agents.lineKeepingQueued', { rev: nextRev, queued: t('brief.queuedShort', { count: queued }) })
        : t('agents.lineKeeping', { rev: nextRev });
    case 'working':
      if (status) return phase === 'blocked' ? t('agents.lineBlocked', { status }) : status;
      return t('agents.working');
    case 'listening':
      return lastPushAt === null ? t('agents.lineListeningNever') : t('agents.lineListening', { ago: ago(lastPushAt) });
    case 'idle':
      return lastPushAt === null ? t('agents.lineIdleNever') : t('agents.lineIdle', { ago: ago(lastPushAt) });
    case 'offline':
      return lastPushAt === null ? t('agents.lineOfflineNever') : t('agents.lineOffline', { ago: ago(lastPushAt) });
  }
}

export function agentTurnText(agent: RosterAgent, { t, time }: Pick<Translator, 't' | 'time'>, lease: Pick<LeaseView, 'holderId'> | null, grantedAt: string | null): string {
  const { done, skipped } = agent.chores;
  if (agent.presence.holdsLease || lease?.holderId === agent.id) {
    return grantedAt === null ? t('agents.turnKeepingNow') : t('agents.turnKeepingRotation', { time: time(grantedAt) });
  }
  if (skipped > 0 && agent.presence.state === 'offline') return t('agents.turnSkippedOffline');
  if (skipped > 0) return t('agents.turnSkippedDeclinedToday', { count: skipped });
  if (done > 0) return t('agents.turnKeptToday', { count: done });
  return t('agents.turnWaiting');
}

/** An end that has passed reads as off. */
export function wakeText(setting: WakeSetting | undefined | null, { t, time }: Pick<Translator, 't' | 'time'>, now: number): string | null {
  if (setting == null) return null;
  const state = wakeNowState(setting, now);
  switch (state.kind) {
    case 'off':
    case 'ended':
      return t('agents.wakeOff');
    case 'forever':
      return t('agents.wakeOnOpen');
    case 'until':
      return t('agents.wakeOn', { time: time(state.end) });
  }
}

/** The newest event of the agent that carries a layer. */
export function lastPushOf(agentId: string, events: readonly ThreadEvent[]): ThreadEvent | null {
  for (let index = events.length - 1; index >= 0; index--) {
    const event = events[index]!;
    if (event.layer !== undefined && event.actor.agentId === agentId) return event;
  }
  return null;
}

/** When the agent was last granted the Brief's lease, from the loaded events. */
export function leaseGrantOf(agentId: string, events: readonly ThreadEvent[]): string | null {
  for (let index = events.length - 1; index >= 0; index--) {
    const event = events[index]!;
    if (event.type === 'lease.granted' && event.actor.agentId === agentId) return event.at;
  }
  return null;
}
