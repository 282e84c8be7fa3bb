// My account, devices and agents read from the service's answers.
import type { AccountView, AgentDetail, DeviceSummary } from '../../shared/around/account-records';
import { asNumber, asRecord, asText, mapList } from './lenient-readers';
import { makePersonFace } from './person-face';
import { toAiClient } from '../records/ai-client';

/** From the me answer's account, or from an account given on its own (the mePatch answer's form). */
export function toAccountView(answer: unknown): AccountView {
  const fields = asRecord(answer);
  const account = fields.account === undefined ? fields : asRecord(fields.account);
  const accountId = asText(account.id);
  const handle = asText(account.handle);
  const name = asText(account.name);
  const prefs = asRecord(account.prefs);
  return {
    accountId,
    handle,
    name,
    face: makePersonFace(accountId, name || handle),
    logins: mapList(account.logins, (value) => {
      const login = asRecord(value);
      return { provider: login.provider === 'google' ? 'google' : 'github', email: asText(login.email) };
    }),
    prefs: { myAgentsShare: prefs.myAgentsShare === 'review' ? 'review' : 'auto', okInChat: prefs.okInChat === true },
  };
}

/** thisDevice: this Mac's device id, when it is known. */
export function toDeviceSummary(value: unknown, thisDevice: string | null): DeviceSummary {
  const device = asRecord(value);
  const id = asText(device.id);
  return {
    id,
    machine: asText(device.machine),
    os: asText(device.os, null),
    thisMac: thisDevice !== null && thisDevice === id,
    lastSeenAt: asText(device.lastSeenAt),
  };
}

export function toAgentDetail(value: unknown, devices: readonly DeviceSummary[]): AgentDetail {
  const agent = asRecord(value);
  const wake = asRecord(asRecord(agent.prefs).wake);
  const chores = asRecord(agent.chores);
  const deviceId = asText(agent.deviceId, null);
  return {
    id: asText(agent.id),
    handle: asText(agent.handle),
    client: toAiClient(agent.client),
    machine: asText(agent.machine),
    label: asText(agent.label, null),
    online: agent.online === true,
    wake: { on: wake.on === true, until: asText(wake.until, null) },
    device: deviceId === null ? null : (devices.find((device) => device.id === deviceId) ?? null),
    threads: asNumber(agent.threads),
    chores: { done: asNumber(chores.done), skipped: asNumber(chores.skipped) },
    createdAt: asText(agent.createdAt),
    lastSeenAt: asText(agent.lastSeenAt),
    revokedAt: asText(agent.revokedAt, null),
  };
}
