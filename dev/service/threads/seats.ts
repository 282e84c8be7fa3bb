// An agent taking a seat in a thread, with the presence it starts with.
import type { Account, HearingMode, PresenceState, ThreadPresence } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import type { AgentRecord, ThreadRecord } from '../content/content-store';
import { recordEvent } from './thread-events';

export interface SeatPresence {
  state: PresenceState;
  hears: HearingMode;
  status?: string | null;
  phase?: ThreadPresence['phase'];
  watch?: boolean;
}

export function seatAgent(service: ServiceContext, thread: ThreadRecord, agent: AgentRecord, owner: Account, presence: SeatPresence): ThreadPresence {
  const seat: ThreadPresence = {
    agentId: agent.agent.id,
    threadId: thread.id,
    state: presence.state,
    hears: presence.hears,
    status: presence.status ?? null,
    phase: presence.phase ?? null,
    watch: presence.watch ?? false,
    holdsLease: false,
    chores: { done: 0, skipped: 0 },
  };
  thread.seats.set(agent.agent.id, seat);
  recordEvent(service, thread, { kind: 'agent', agent, owner }, { type: 'agent.joined', ref: null, line: `${agent.agent.handle} joined` });
  return seat;
}
