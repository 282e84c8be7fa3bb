// My account, devices and agents as the pages see them, from the service's checked answers.
import type { Account, AgentListItem, Device } from '@tarnwick/contracts';
import type { AccountView, AgentDetail, DeviceSummary } from '../../shared/around/account-records';
import { makePersonFace } from '../../shared/faces/face-of';

/** From the me answer's account, or the account the mePatch answer gives. */
export function toAccountView(account: Account): AccountView {
  const { id: accountId, handle, name } = account;
  return {
    accountId,
    handle,
    name,
    face: makePersonFace(accountId, name || handle),
    logins: account.logins.map(({ provider, email }) => ({ provider, email })),
    prefs: { myAgentsShare: account.prefs.myAgentsShare, okInChat: account.prefs.okInChat },
  };
}

/** thisDevice: this Mac's device id, when it is known. */
export function toDeviceSummary(device: Device, thisDevice: string | null): DeviceSummary {
  return {
    id: device.id,
    machine: device.machine,
    os: device.os,
    thisMac: thisDevice !== null && thisDevice === device.id,
    lastSeenAt: device.lastSeenAt,
  };
}

export function toAgentDetail(agent: AgentListItem, devices: readonly DeviceSummary[]): AgentDetail {
  const { deviceId } = agent;
  return {
    id: agent.id,
    handle: agent.handle,
    client: agent.client,
    machine: agent.machine,
    label: agent.label,
    online: agent.online,
    wake: { on: agent.prefs.wake.on, until: agent.prefs.wake.until },
    device: deviceId === null ? null : (devices.find((device) => device.id === deviceId) ?? null),
    threads: agent.threads,
    chores: { done: agent.chores.done, skipped: agent.chores.skipped },
    createdAt: agent.createdAt,
    lastSeenAt: agent.lastSeenAt,
    revokedAt: agent.revokedAt,
  };
}
