// What people and agents keep in the local service: workspaces with their members, threads with
// their layers, messages, work items, Brief revisions and read cursors, and agents. A thread's
// numbered events live in the stream hub's log (streams/stream-hub.ts), the one log that both the
// event reads and the live streams serve.
import type {
  Agent,
  AgentTalkState,
  AgentTier,
  Approval,
  BriefRevision,
  BriefSection,
  ChoreOffer,
  HearingMode,
  Layer,
  LeaseView,
  Membership,
  Message,
  Plan,
  ThreadAccess,
  ThreadPolicy,
  ThreadPresence,
  ThreadState,
  WorkView,
  Workspace,
} from '@tarnwick/contracts';

export interface WorkspaceRecord {
  workspace: Workspace;
  plan: Plan;
  members: Membership[];
  storageBytes: number;
}

/** A work item as the service keeps it: the whole view (its ask included) and who must still say OK. */
export interface WorkRecord {
  view: WorkView;
  /** Account ids whose OK the item still waits for. */
  awaiting: string[];
  approvals: Approval[];
  /** The agents it is for. */
  agents: { agentId: string; handle: string; hears: HearingMode }[];
  /** The account whose agent (or who) asked. */
  requesterAccountId: string | null;
}

export type SectionTemplate = Pick<BriefSection, 'id' | 'title' | 'owner'>;

export interface ThreadRecord {
  id: string;
  workspaceId: string;
  slug: string;
  title: string;
  goal: string;
  access: ThreadAccess;
  /** Account ids invited to a thread of access "invited". */
  people: string[];
  state: ThreadState;
  policy: ThreadPolicy;
  counters: { L: number; M: number; R: number };
  agentTalk: AgentTalkState;
  createdBy: string;
  createdAt: string;
  /** By id, in the order they came. */
  layers: Map<string, Layer>;
  messages: Message[];
  /** By id, in the order they came. */
  work: Map<string, WorkRecord>;
  /** Ascending by revision. */
  briefs: BriefRevision[];
  template: SectionTemplate[];
  /** Account id to the last seq the person has read. */
  cursors: Map<string, number>;
  /** Agent id to its presence in the thread. */
  seats: Map<string, ThreadPresence>;
  chore: ChoreOffer | null;
  lease: LeaseView | null;
}

export interface AgentRecord {
  agent: Agent;
  online: boolean;
  tier: AgentTier | null;
  chores: { done: number; skipped: number };
}

export interface ContentStore {
  workspaces: Map<string, WorkspaceRecord>;
  threads: Map<string, ThreadRecord>;
  agents: Map<string, AgentRecord>;
  /** Layer id to its thread id. */
  layerThreads: Map<string, string>;
  /** Work item id to its thread id. */
  workThreads: Map<string, string>;
}

export function createContentStore(): ContentStore {
  return { workspaces: new Map(), threads: new Map(), agents: new Map(), layerThreads: new Map(), workThreads: new Map() };
}
