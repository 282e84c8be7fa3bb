// The settings window's lists of the signed-in person: agents, account and workspaces.
import type { AccountView, AgentDetail } from '../../shared/around/account-records';
import type { WorkspaceSummary } from '../../shared/threads/thread-records';
import { callMain } from '../bridge';
import type { FailureCode } from '../display/error-text';
import { useAccountData } from './use-account-data';
import { useMainEvent } from './use-main-event';

const noAgents: readonly AgentDetail[] = Object.freeze([]);
const noWorkspaces: readonly WorkspaceSummary[] = Object.freeze([]);

const loadAgents = () => callMain('agents.detail').catch(() => noAgents as AgentDetail[]);
const loadAccount = () => callMain('account.get');
const loadWorkspaces = () => callMain('workspaces.list');

export interface AgentDetails {
  /** Null while loading (and while not signed in). */
  readonly agents: readonly AgentDetail[] | null;
  readonly setAgents: (agents: readonly AgentDetail[]) => void;
}

/** My agents; a failed load reads as none, and "agents.changed" replaces the list. */
export function useAgentDetails(): AgentDetails {
  const { value, set } = useAccountData<readonly AgentDetail[]>(loadAgents);
  useMainEvent('agents.changed', set);
  return { agents: value, setAgents: set };
}

export interface AccountState {
  readonly account: AccountView | null;
  readonly setAccount: (account: AccountView) => void;
  readonly error: FailureCode | null;
}

export function useAccount(): AccountState {
  const { value, set, error } = useAccountData<AccountView>(loadAccount);
  return { account: value, setAccount: set, error };
}

/** My workspaces; empty while loading and after a failure. */
export function useWorkspaces(): readonly WorkspaceSummary[] {
  const { value } = useAccountData<readonly WorkspaceSummary[]>(loadWorkspaces);
  return value ?? noWorkspaces;
}
