// What the menu-bar window and the status icon show.
import type { RosterAgent } from '../streams/thread-push';
import type { ApprovalCard } from './approval-card';
import type { PersonFace } from './person-face';

export interface MenubarWorkspace {
  id: string;
  name: string;
}

export interface MenubarThread {
  id: string;
  title: string;
  /** The thread's items for me. */
  mentions: number;
  /** Its unread events. */
  news: number;
  mentionedBy: null;
  lastEventAt: string;
}

export interface MenubarNotice {
  id: string;
  text: string;
}

export interface MenubarState {
  /** True only in a state built while signed in. */
  signedIn: boolean;
  workspace: MenubarWorkspace | null;
  workspaces: MenubarWorkspace[];
  /** The cards still pending. */
  needsYou: ApprovalCard[];
  /** The current workspace's open threads. */
  threads: MenubarThread[];
  /** The agents of the four most recently active threads, each once. */
  agents: RosterAgent[];
  /** By account id: every person of those threads. */
  people: Record<string, PersonFace>;
  /** My account id. */
  me: string | null;
  /** How many of the agents are mine. */
  myAgents: number;
  stoodDown: boolean;
  notice: MenubarNotice | null;
}
