// The one call the service answers outside the route table: the app asks it, right after a person
// signs in, for a device credential of the command-line tool on the person's machine. The answer's
// field names are snake case, as the tool's own device login answers are.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Device, MachineName } from '@tarnwick/contracts';
import { z } from 'zod';
import { sendJson } from './answers';
import { authorize, resolveCaller } from './callers';
import { newId, newSecret } from './ids';
import { readBody } from './request-body';
import { describeIssues, PROTOCOL_HEADER, PROTOCOL_VERSION } from './request-checks';
import type { ServiceContext } from './route-handler';
import { invalidRequest, ServiceError } from './service-error';
import type { ServiceStore } from './store';

export const DEVICE_CREDENTIAL_METHOD = 'POST';
export const DEVICE_CREDENTIAL_PATH = '/api/v2/devices';

const DeviceCredentialBody = z.strictObject({ machine: MachineName });

export interface IssuedDevice {
  device: Device;
  refreshToken: string;
}

// Kept beside the store rather than in it: the devices the tool's own routes will list belong there
// once those routes are answered here.
const issuedByStore = new WeakMap<ServiceStore, IssuedDevice[]>();

/** The device credentials issued so far by the service that holds this store, oldest first. */
export function issuedDevices(store: ServiceStore): readonly IssuedDevice[] {
  return issuedByStore.get(store) ?? [];
}

/** Issues a device credential of the person's: the one way a device comes to exist. */
export function issueDevice(store: ServiceStore, fields: { accountId: string; machine: string; os: string | null; at: string }): IssuedDevice {
  const { accountId, machine, os, at } = fields;
  const issued: IssuedDevice = {
    device: { id: newId('dev'), accountId, machine, os, createdAt: at, lastSeenAt: at, revokedAt: null },
    refreshToken: newSecret('drt_'),
  };
  issuedByStore.set(store, [...issuedDevices(store), issued]);
  return issued;
}

export function isDeviceCredentialCall(method: string | undefined, pathname: string): boolean {
  return method === DEVICE_CREDENTIAL_METHOD && pathname === DEVICE_CREDENTIAL_PATH;
}

function readMachine(bytes: Buffer): string {
  let value: unknown;
  try {
    value = bytes.length === 0 ? undefined : JSON.parse(bytes.toString('utf8'));
  } catch {
    throw invalidRequest('body: not JSON');
  }
  const parsed = DeviceCredentialBody.safeParse(value);
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'body'));
  return parsed.data.machine;
}

export async function answerDeviceCredential(request: IncomingMessage, response: ServerResponse, service: ServiceContext): Promise<void> {
  if (request.headers[PROTOCOL_HEADER] !== PROTOCOL_VERSION) throw new ServiceError('update_required');
  const now = service.now();
  const caller = resolveCaller(service.store, request.headers.authorization, now);
  authorize('person', caller);
  const machine = readMachine(await readBody(request));
  const account = caller === null ? undefined : service.store.accounts.get(caller.accountId);
  if (account === undefined) throw new ServiceError('signed_out');

  const issued = issueDevice(service.store, { accountId: account.id, machine, os: null, at: new Date(now).toISOString() });
  sendJson(response, 201, {
    refresh_token: issued.refreshToken,
    device_id: issued.device.id,
    machine,
    account: { handle: account.handle, name: account.name },
  });
}
