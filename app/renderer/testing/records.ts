// Small records of what the host tells the pages, for page tests: each with plain defaults and
// the fields a test cares about laid over them.
import type { ThreadHead } from '@tarnwick/contracts';
import type { AuthState, SignedInPerson } from '../../shared/auth/auth-state';
import type { AppSettings } from '../../shared/settings/app-settings';
import type { ThreadSummary, WorkspaceSummary } from '../../shared/threads/thread-records';
import { defaultLook } from '../../shared/look/look';

export function person(accountId = 'acc_1', fields: Partial<SignedInPerson> = {}): SignedInPerson {
  return { accountId, handle: 'tess', name: 'Tess Tester', photo: null, plan: 'team', ...fields };
}

export function signedIn(accountId = 'acc_1', fields: Partial<SignedInPerson> = {}): AuthState {
  return { state: 'signed-in', me: person(accountId, fields) };
}

export const signedOut: AuthState = { state: 'signed-out' };

export const signingIn: AuthState = { state: 'signing-in', provider: 'github', since: '2026-01-01T00:00:00Z' };

export function workspace(id: string, fields: Partial<WorkspaceSummary> = {}): WorkspaceSummary {
  return { id, slug: id.replace(/_/g, '-'), name: `Workspace ${id}`, role: 'owner', people: 1, threads: 1, ...fields };
}

export function thread(id: string, fields: Partial<ThreadSummary> = {}): ThreadSummary {
  return {
    id,
    workspaceId: 'ws_1',
    workspace: 'ws-1',
    slug: id.replace(/_/g, '-'),
    title: `Thread ${id}`,
    goal: '',
    state: 'open',
    headSeq: 1,
    artifactRev: 0,
    lastEventAt: '2026-01-01T00:00:00Z',
    unread: 0,
    forYou: 0,
    muted: false,
    ...fields,
  };
}

export function head(threadId: string, headSeq: number, unread: number, forYou = 0): ThreadHead {
  return { thread: { id: threadId, slug: 'a-thread', workspace: 'ws-1' }, headSeq, new: unread, forYou };
}

export function settings(fields: Partial<AppSettings> = {}): AppSettings {
  return { appearance: defaultLook, language: 'system', hour12: 'system', openAtLogin: false, menubar: true, lastThreadId: null, ...fields };
}
