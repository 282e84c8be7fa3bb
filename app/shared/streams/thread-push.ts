// What the host pushes to the pages about an open thread ("thread.push"), and the
// roster it keeps of the thread's people and agents.
import type { AgentPhase, AgentTier, HearingMode, PresenceState, ThreadEvent } from '@tarnwick/contracts';

export interface RosterPerson {
  accountId: string;
  handle: string;
  /** The handle when the person has no name. */
  name: string;
  /** 1 to 5. */
  face: number;
  photo: null;
  online: boolean;
}

export interface AgentPresence {
  state: PresenceState;
  hears: HearingMode;
  tier: AgentTier | null;
  status: string | null;
  phase: AgentPhase | null;
  watch: boolean;
  holdsLease: boolean;
}

export interface ChoreCounts {
  done: number;
  skipped: number;
}

export interface RosterAgent {
  id: string;
  /** person/client@machine with an optional ~label. */
  handle: string;
  /** The AI client, `other` when the roster named none. */
  client: string;
  machine: string;
  accountId: string;
  /** The owner's handle. */
  person: string;
  personName: string;
  presence: AgentPresence;
  chores: ChoreCounts;
}

export interface Roster {
  people: RosterPerson[];
  agents: RosterAgent[];
}

export type LeaseState = 'granted' | 'released' | 'expired';

export type ThreadPush =
  | { threadId: string; type: 'event'; event: ThreadEvent }
  | { threadId: string; type: 'roster'; roster: Roster }
  | { threadId: string; type: 'lease'; state: LeaseState; holder: string; fence: number; at: string }
  | { threadId: string; type: 'ready'; headSeq: number }
  | { threadId: string; type: 'reset' };
