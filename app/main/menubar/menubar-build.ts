// The signed-in part of a menu-bar build: my workspaces, the current one's threads, the cards
// waiting for me and the people and agents of the four most recently active threads.
import type { RosterEntry, ThreadInfo, WorkspaceView } from '@tarnwick/contracts';
import type { ApprovalCard } from '../../shared/around/approval-card';
import type { MenubarState, MenubarThread, MenubarWorkspace } from '../../shared/around/menubar-state';
import { messageOf } from '../ipc/app-error';
import type { PersonFace } from '../../shared/around/person-face';
import type { RosterAgent } from '../../shared/streams/thread-push';
import type { ServiceClient } from '../service/service-client';
import { toRoster } from '../streams/to-roster';
import { toApprovalCard } from '../approvals/to-approval-card';

/** Rosters are read for this many of the most recently active threads. */
export const ROSTER_THREADS = 4;

export type BuildParts = Pick<MenubarState, 'workspace' | 'workspaces' | 'needsYou' | 'threads' | 'agents' | 'people'>;

export interface BuildDeps {
  api: Pick<ServiceClient, 'call'>;
  /** Grows with every threads read. */
  titles: Map<string, string>;
  /** Picks the current workspace from the list as soon as it is read, and makes it current. */
  pickWorkspace(workspaces: readonly MenubarWorkspace[]): MenubarWorkspace | null;
  log(text: string): void;
}

export interface ListedThread extends MenubarThread {
  state: string;
}

function toMenubarWorkspace(workspace: WorkspaceView): MenubarWorkspace {
  return { id: workspace.id, name: workspace.name };
}

function toListedThread(thread: ThreadInfo): ListedThread {
  return {
    id: thread.id,
    title: thread.title,
    mentions: thread.forYou,
    news: thread.new,
    mentionedBy: null,
    lastEventAt: thread.lastEventAt,
    state: thread.state,
  };
}

function toMenubarThread({ state: _state, ...thread }: ListedThread): MenubarThread {
  return thread;
}

function activity(thread: ListedThread): number {
  const at = Date.parse(thread.lastEventAt);
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

function newestFirst(a: ListedThread, b: ListedThread): number {
  const [at, bt] = [activity(a), activity(b)];
  return at === bt ? 0 : at > bt ? -1 : 1;
}

/** A failed read is an empty roster. */
async function readRoster(api: BuildDeps['api'], threadId: string): Promise<RosterEntry[]> {
  try {
    return (await api.call('threadRoster', { params: { t: threadId } })).roster;
  } catch {
    return [];
  }
}

/** The workspace's threads, every title noted in the cache. */
export async function readThreads(api: BuildDeps['api'], workspaceId: string, titles: Map<string, string>): Promise<ListedThread[]> {
  const threads = (await api.call('threadsList', { params: { ws: workspaceId } })).threads.map(toListedThread);
  for (const thread of threads) titles.set(thread.id, thread.title);
  return threads;
}

/** A failing workspaces or threads read fails the build; a failing approvals or roster read does not. */
export async function buildSignedIn(deps: BuildDeps): Promise<BuildParts> {
  const { api, titles } = deps;
  const workspaces = (await api.call('workspacesList')).workspaces.map(toMenubarWorkspace);
  const workspace = deps.pickWorkspace(workspaces);

  const listed = workspace === null ? [] : await readThreads(api, workspace.id, titles);

  let cards: ApprovalCard[] = [];
  try {
    cards = (await api.call('meApprovals')).items.map((request) => toApprovalCard(request, titles));
  } catch (error) {
    deps.log(`approvals: ${messageOf(error)}`);
  }

  const agents: RosterAgent[] = [];
  const people: Record<string, PersonFace> = {};
  const recent = listed.toSorted(newestFirst).slice(0, ROSTER_THREADS);
  // One after another: a build costs at most four roster calls, never four at once.
  for (const thread of recent) {
    const roster = toRoster(await readRoster(api, thread.id));
    for (const person of roster.people) {
      people[person.accountId] = { accountId: person.accountId, name: person.name, face: person.face, photo: person.photo };
    }
    for (const agent of roster.agents) {
      if (!agents.some((known) => known.id === agent.id)) agents.push(agent);
    }
  }

  return {
    workspace,
    workspaces,
    needsYou: cards.filter((card) => card.state === 'pending'),
    threads: listed.filter((thread) => thread.state === 'open').map(toMenubarThread),
    agents,
    people,
  };
}
