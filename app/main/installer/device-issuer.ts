// Asks the service for a device credential for the command-line tool on this Mac. This one call is
// not in the route table, so it is made here with the service client's headers.
import { errorFromResponse } from '../service/error-from-response';
import { SERVICE_CALL_TIMEOUT_MS } from '../service/service-client';

/** What the issuer needs of the sign-in controller's current service client. */
export interface DeviceIssuerClient {
  readonly origin: string;
  headers(options: { body?: unknown }): Promise<Record<string, string>> | Record<string, string>;
}

export type DeviceIssuer = (machine: string) => Promise<unknown>;
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const devicesPath = '/api/v2/devices';

export function createDeviceIssuer(currentClient: () => DeviceIssuerClient, fetch: FetchLike): DeviceIssuer {
  return async (machine) => {
    const client = currentClient();
    const body = { machine };
    // Not repeated after a 401: a session that ended is the sign-in controller's to handle.
    const response = await fetch(`${client.origin}${devicesPath}`, {
      method: 'POST',
      headers: await client.headers({ body }),
      body: JSON.stringify(body),
      // The credential step runs one at a time: a request that never ends would hold every later one back.
      signal: AbortSignal.timeout(SERVICE_CALL_TIMEOUT_MS),
    });
    if (!response.ok) throw await errorFromResponse(response);
    return (await response.json()) as unknown;
  };
}
