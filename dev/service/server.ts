// The local Tarnwick service: a real HTTP server on loopback that answers from the contracts'
// route table. Tests start it on a free port; development runs use port 8010 (main.ts).
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createControl, type Control, type RequestRecord } from './control/control';
import { createFaultQueue } from './control/faults';
import { createDispatch } from './dispatch';
import { handlerTable } from './handler-table';
import type { ServiceContext, ServiceSettings } from './route-handler';
import { createStore, type ServiceStore } from './store';

export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;

export interface LocalServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Turns on the control interface (in process and under its HTTP prefix). Off by default. */
  control?: boolean;
  accessTokenSeconds?: number;
  /** Milliseconds; a fake clock in tests. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface LocalService {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  port: number;
  store: ServiceStore;
  settings: ServiceSettings;
  /** Null unless the service was started with control on. */
  control: Control | null;
  close(): Promise<void>;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  const settings: ServiceSettings = { accessTokenSeconds: options.accessTokenSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS };
  const service: ServiceContext = {
    store: createStore(),
    settings,
    now: options.now ?? Date.now,
    origin: () => origin,
    log: options.log ?? ((line) => process.stderr.write(`[local service] ${line}\n`)),
  };
  const faults = createFaultQueue();
  const requests: RequestRecord[] = [];
  const control = options.control === true ? createControl(service, faults, requests) : null;
  const stalled = new Set<ServerResponse>();
  const dispatch = createDispatch({ service, handlers: handlerTable, faults, control, requests, stalled });

  const server = createServer((request, response) => void dispatch(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin,
    port,
    store: service.store,
    settings,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const response of stalled) response.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
        // Streams and kept-alive connections would hold the close open forever.
        server.closeAllConnections();
      }),
  };
}
