// The person's signed-in devices (the command-line tool's device credentials): list them, and
// revoke one together with every agent that runs on it.
import { issuedDevices } from '../device-credential';
import { callerAccount, notFound } from '../content/access';
import type { HandlerTable } from '../route-handler';
import { revokeAgent } from './agent-settings-routes';

export const deviceHandlers: HandlerTable = {
  devicesList({ caller, service }) {
    const account = callerAccount(service, caller);
    const devices = issuedDevices(service.store)
      .map((issued) => issued.device)
      .filter((device) => device.accountId === account.id && device.revokedAt === null);
    return { json: { devices } };
  },

  deviceRevoke({ caller, service, params }) {
    const account = callerAccount(service, caller);
    const device = issuedDevices(service.store)
      .map((issued) => issued.device)
      .find((candidate) => candidate.id === params.id && candidate.accountId === account.id && candidate.revokedAt === null);
    if (device === undefined) throw notFound('that device');
    const at = new Date(service.now()).toISOString();
    device.revokedAt = at;
    for (const record of service.store.content.agents.values()) {
      if (record.agent.deviceId === device.id && record.agent.revokedAt === null) revokeAgent(record, at);
    }
    return { empty: true };
  },
};
