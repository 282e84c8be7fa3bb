// Menu-bar states for tests: signed in as Tess, with a workspace and nothing else until a test adds it.
import type { MenubarState, MenubarThread } from '../../../shared/around/menubar-state';
import type { AgentPresence, RosterAgent } from '../../../shared/streams/thread-push';

export const ME = 'acc_TESS';

export function menubarState(change: Partial<MenubarState> = {}): MenubarState {
  return {
    signedIn: true,
    workspace: { id: 'ws_1', name: 'Tarnwick Labs' },
    workspaces: [{ id: 'ws_1', name: 'Tarnwick Labs' }],
    needsYou: [],
    threads: [],
    agents: [],
    people: {},
    me: ME,
    myAgents: 1,
    stoodDown: false,
    notice: null,
    ...change,
  };
}

export const signedOutState = (stoodDown = false): MenubarState =>
  menubarState({ signedIn: false, workspace: null, workspaces: [], me: null, myAgents: 0, stoodDown });

export function menubarThread(id: string, change: Partial<MenubarThread> = {}): MenubarThread {
  return { id, title: `Thread ${id}`, mentions: 0, news: 0, mentionedBy: null, lastEventAt: '2026-03-01T12:00:00.000Z', ...change };
}

const presences = {
  working: { state: 'active', phase: 'working' },
  keeping: { state: 'active', phase: 'working', holdsLease: true },
  listening: { state: 'active', phase: null },
  idle: { state: 'active', phase: 'idle' },
  offline: { state: 'offline', phase: null },
} as const satisfies Record<string, Partial<AgentPresence>>;

export function rosterAgent(id: string, look: keyof typeof presences, accountId = ME, change: Partial<RosterAgent> = {}): RosterAgent {
  const person = accountId === ME ? 'tess' : 'heron';
  return {
    id,
    handle: `${person}/codex@${id}`,
    client: 'codex',
    machine: id,
    accountId,
    person,
    personName: accountId === ME ? 'Tess Tester' : 'Heron Park',
    presence: { hears: 'now', tier: null, status: null, watch: false, holdsLease: false, ...presences[look] },
    chores: { done: 0, skipped: 0 },
    ...change,
  };
}
