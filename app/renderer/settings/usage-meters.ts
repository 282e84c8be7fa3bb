// The workspace's plan limits against its usage, as the workspace section draws them.
import type { WorkspaceDetail } from '../../shared/around/workspace-records';

export type MeterStanding = 'unlimited' | 'full' | 'near' | 'room';

export interface UsageMeter {
  readonly id: 'members' | 'threads' | 'storage';
  readonly used: number;
  /** Null: unlimited. */
  readonly limit: number | null;
  readonly stands: MeterStanding;
}

/** The share of a limit from which a meter counts as near. */
const NEAR_SHARE = 0.8;

/** A limit of 0 is full at once. */
export function meterState(used: number, limit: number | null): MeterStanding {
  if (limit === null) return 'unlimited';
  if (used >= limit) return 'full';
  if (used >= limit * NEAR_SHARE) return 'near';
  return 'room';
}

/** The filled share, 0 to 1; null when there is no bar to fill. */
export function meterFill(meter: Pick<UsageMeter, 'used' | 'limit'>): number | null {
  if (meter.limit === null || meter.limit <= 0) return null;
  return Math.min(1, Math.max(0, meter.used / meter.limit));
}

function meter(id: UsageMeter['id'], used: number, limit: number | null): UsageMeter {
  return { id, used, limit, stands: meterState(used, limit) };
}

export function usageMeters(detail: WorkspaceDetail): readonly [UsageMeter, UsageMeter, UsageMeter] {
  const { usage, limits } = detail;
  return [
    meter('members', usage.membersWithAgents, limits.membersWithAgents),
    meter('threads', usage.activeThreads, limits.activeThreads),
    meter('storage', usage.storageBytes, limits.storageBytes),
  ];
}

/** Billing is on and I own the workspace. */
export function isBillingOwner(detail: WorkspaceDetail): boolean {
  return detail.billing === 'on' && detail.role === 'owner';
}
