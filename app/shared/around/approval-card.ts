// A request that waits for my OK, as the approval card shows it, and the standing approvals
// the host keeps for this run.
import type { AiClient, WorkKind } from '@tarnwick/contracts';
import type { PersonFace } from './person-face';

/** One of my agents, or the agent that asks. */
export interface AgentRef {
  id: string;
  client: AiClient;
  machine: string;
  handle: string;
}

export type CardState = 'pending' | 'refused' | 'expired' | 'cancelled' | 'given';

export interface ApprovalPolicy {
  okStrength: 'app' | 'host';
  standingAllowed: true;
}

/** Filled by the pages once they have answered a card. */
export interface ApprovalOutcome {
  kind: 'allowed' | 'declined' | 'answered';
  at: string;
  text: string | null;
  standing: boolean;
  forAgentId: string | null;
  via: 'app' | null;
}

export interface ApprovalCard {
  workId: string;
  label: string;
  kind: WorkKind;
  version: number;
  threadId: string;
  threadTitle: string;
  from: { person: PersonFace; agent: AgentRef | null };
  to: AgentRef[];
  title: string;
  /** Empty when the service gave none. */
  ask: string;
  command: string | null;
  runsOn: null;
  touches: null;
  createdAt: string;
  expiresAt: string;
  state: CardState;
  outcome: ApprovalOutcome | null;
  policy: ApprovalPolicy;
}

/** An allow that also holds for later requests of the same person in the same thread. */
export interface StandingApproval {
  id: string;
  threadId: string;
  threadTitle: string;
  from: PersonFace;
  /** ISO 8601 in UTC. */
  createdAt: string;
}
