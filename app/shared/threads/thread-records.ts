// The records the host composes from the service's thread and workspace answers for the pages:
// summaries for the lists, the snapshot a thread window opens with, a page of older events and
// the outcome of a sent message.
import type {
  AgentTalkState,
  BriefView,
  HearingMode,
  LeaseView,
  MemberRole,
  ThreadEvent,
  ThreadState,
  WorkView,
} from '@tarnwick/contracts';
import type { Roster } from '../streams/thread-push';

export interface ThreadSummary {
  id: string;
  workspaceId: string;
  /** The workspace's slug. */
  workspace: string;
  slug: string;
  title: string;
  goal: string;
  state: ThreadState;
  headSeq: number;
  /** The Brief's revision. */
  artifactRev: number;
  lastEventAt: string;
  /** Events new to the person. */
  unread: number;
  forYou: number;
  muted: boolean;
}

export interface WorkspaceSummary {
  id: string;
  slug: string;
  name: string;
  role: MemberRole;
  people: number;
  threads: number;
}

/** Everything a thread window needs when it opens a thread. */
export interface ThreadSnapshot {
  thread: ThreadSummary;
  roster: Roster;
  /** The last events up to the head, ascending by seq. */
  events: ThreadEvent[];
  /** Earlier events exist than the first one given. */
  more: boolean;
  /** The person's read cursor. */
  readSeq: number;
  /** Null when the thread has no Brief. */
  brief: BriefView | null;
  lease: LeaseView | null;
  work: WorkView[];
  agentTalk: AgentTalkState;
}

/** Events before a given seq, ascending. */
export interface EventPage {
  events: ThreadEvent[];
  more: boolean;
}

export interface DeliveredTo {
  handle: string;
  hears: HearingMode;
}

export interface SentMessage {
  id: string;
  /** The message's label. */
  ref: string;
  /** The agents it reached. */
  delivered: DeliveredTo[];
  /** Agent talk is paused, so the message waits. */
  held: boolean;
}
