// The devices of my agents, as the agents section lists them.
import type { AgentDetail, DeviceSummary } from '../../shared/around/account-records';

export interface DeviceEntry {
  readonly device: DeviceSummary;
  readonly agents: readonly AgentDetail[];
}

/** Each distinct device once, in the order it is first seen, with the agents on it. */
export function devicesOf(agents: readonly AgentDetail[]): readonly DeviceEntry[] {
  const entries = new Map<string, { device: DeviceSummary; agents: AgentDetail[] }>();
  for (const agent of agents) {
    if (agent.device === null) continue;
    const entry = entries.get(agent.device.id);
    if (entry === undefined) entries.set(agent.device.id, { device: agent.device, agents: [agent] });
    else entry.agents.push(agent);
  }
  return [...entries.values()];
}

const SEPARATOR = ' · ';

/**
 * A line of the catalog whose parts stand between middle dots, without the dot beside a part
 * that is missing: a device without an operating system reads "Claude Code · 2 h ago".
 */
export function withoutEmptyParts(line: string): string {
  return line
    .split(SEPARATOR)
    .filter((part) => part.trim() !== '')
    .join(SEPARATOR);
}
