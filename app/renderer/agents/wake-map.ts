// My own agents' wake-up settings, by agent id, for the agent cards. Filled from "agents.detail"
// and kept current by "agents.changed" while the thread window is up.
import { create } from 'zustand';
import type { AgentDetail, WakeSetting } from '../../shared/around/account-records';
import { callMain, onMainEvent } from '../bridge';

export interface WakeMapState {
  readonly wake: Readonly<Record<string, WakeSetting>>;
  /** Replaces the whole map. */
  readonly put: (agents: readonly AgentDetail[]) => void;
}

export function wakesById(agents: readonly AgentDetail[]): Record<string, WakeSetting> {
  const wake: Record<string, WakeSetting> = {};
  for (const agent of agents) wake[agent.id] = agent.wake;
  return wake;
}

export const wakeMap = create<WakeMapState>()((set) => ({
  wake: {},
  put: (agents) => set({ wake: wakesById(agents) }),
}));

/** Starts filling `wakeMap`; the function it gives stops that, and drops an answer still on its way. */
export function followWakes(): () => void {
  let stopped = false;
  // A list pushed while the first answer was on its way is newer than that answer.
  let pushed = false;
  callMain('agents.detail').then(
    (agents) => {
      if (!stopped && !pushed) wakeMap.getState().put(agents);
    },
    () => {},
  );
  const unsubscribe = onMainEvent('agents.changed', (agents) => {
    pushed = true;
    wakeMap.getState().put(agents);
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
