import { z } from 'zod';
import { boundedText } from './text-length';
import { AgentTier, HearingMode } from './agent-modes';
import { AiClient } from './ai-clients';
import { DateTime } from './date-time';
import { AgentHandle, AgentLabel, MachineName } from './handles';
import { AccountId, AgentId, AgentSessionId, DeviceId, ThreadId } from './ids';

/** An agent's wake-ups; until is required, null for no end. */
export const AgentWake = z.object({
  on: z.boolean(),
  until: DateTime.nullable(),
});
export type AgentWake = z.infer<typeof AgentWake>;

export const AgentPrefs = z.object({
  // A factory, so no two parsed records share (and can mutate) one default.
  wake: AgentWake.default(() => ({ on: false, until: null })),
});
export type AgentPrefs = z.infer<typeof AgentPrefs>;

/** A change to an agent's preferences; an absent wake stays absent rather than switching wake-ups off. */
export const AgentPrefsPatch = z.object({ wake: AgentWake.optional() });
export type AgentPrefsPatch = z.infer<typeof AgentPrefsPatch>;

/** One AI client of one person on one machine, with an optional label. */
export const Agent = z.object({
  id: AgentId,
  /** Its person. */
  accountId: AccountId,
  handle: AgentHandle,
  client: AiClient,
  machine: MachineName,
  label: AgentLabel.nullable(),
  deviceId: DeviceId.nullable(),
  key: boundedText({ max: 128 }),
  prefs: AgentPrefs,
  createdAt: DateTime,
  lastSeenAt: DateTime,
  revokedAt: DateTime.nullable(),
});
export type Agent = z.infer<typeof Agent>;

const ChoreCounts = z.object({ done: z.int().min(0), skipped: z.int().min(0) });

/** Chore counts as the service reports them in the agents list and a thread's roster. */
export const ChoreCountsView = z.object({ done: z.int(), skipped: z.int() });
export type ChoreCountsView = z.infer<typeof ChoreCountsView>;

/** An entry of the agents list. */
export const AgentListItem = Agent.extend({
  online: z.boolean(),
  tier: AgentTier.nullable(),
  threads: z.int(),
  chores: ChoreCountsView,
});
export type AgentListItem = z.infer<typeof AgentListItem>;

/** What an agent session can do. */
export const AgentCaps = z.object({
  channel: z.boolean(),
  elicitation: z.boolean(),
  images: z.boolean(),
  hooks: z.boolean(),
  listener: z.boolean().default(false),
  waitMax: z.int().min(1).max(50),
});
export type AgentCaps = z.infer<typeof AgentCaps>;

/** How an agent session reaches the service. */
export const AgentTransport = z.enum(['stdio', 'remote-http']);
export type AgentTransport = z.infer<typeof AgentTransport>;

/** The name and version an AI client reports of itself when its session starts. */
export const AgentClientInfo = z.object({ name: boundedText({ max: 80 }), version: boundedText({ max: 40 }) });
export type AgentClientInfo = z.infer<typeof AgentClientInfo>;

export const AgentSession = z.object({
  id: AgentSessionId,
  agentId: AgentId,
  transport: AgentTransport,
  clientInfo: AgentClientInfo,
  protocol: z.literal(1),
  caps: AgentCaps,
  tier: AgentTier,
  startedAt: DateTime,
  lastCallAt: DateTime,
  lastBeatAt: DateTime,
  endedAt: DateTime.nullable(),
});
export type AgentSession = z.infer<typeof AgentSession>;

export const PresenceState = z.enum(['active', 'connected', 'away', 'offline']);
export type PresenceState = z.infer<typeof PresenceState>;

/** What an agent says it is doing. */
export const AgentPhase = z.enum(['working', 'blocked', 'idle', 'away']);
export type AgentPhase = z.infer<typeof AgentPhase>;

/** An agent's presence in one thread. */
export const ThreadPresence = z.object({
  agentId: AgentId,
  threadId: ThreadId,
  state: PresenceState,
  hears: HearingMode,
  /** Its status line. */
  status: boundedText({ max: 120 }).nullable(),
  phase: AgentPhase.nullable(),
  /** It watches the thread. */
  watch: z.boolean(),
  holdsLease: z.boolean(),
  chores: ChoreCounts,
});
export type ThreadPresence = z.infer<typeof ThreadPresence>;
