// Which agent's card the agents bar shows, and whether a click pinned it. Pure changes; the same
// state comes back when nothing changes.

export interface BarState {
  /** The agent whose card is open. */
  readonly open: string | null;
  readonly pinned: boolean;
}

export const closedBar: BarState = Object.freeze({ open: null, pinned: false });

/** Hovering opens a card unless one is pinned. */
export function enterAgent(state: BarState, agentId: string): BarState {
  if (state.pinned || state.open === agentId) return state;
  return { open: agentId, pinned: false };
}

/** A click pins this agent's card, or closes it when it is the pinned one. */
export function clickAgent(state: BarState, agentId: string): BarState {
  if (state.pinned && state.open === agentId) return closedBar;
  return { open: agentId, pinned: true };
}
