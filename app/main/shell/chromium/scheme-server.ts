// Serves the private scheme to the browser on a loopback port through the host's own scheme
// handler. A request that names another host (a page elsewhere that found the port, a rebinding
// name) reaches the handler as a foreign host and gets its bare 404.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SchemeHandler, SchemeRequest } from '../types';

export const LOOPBACK_HOST = '127.0.0.1';
/** Stands for every host that is not the loopback origin's own. */
export const FOREIGN_HOST = 'invalid';

export interface SchemeServer {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  close(): Promise<void>;
}

/** The scheme request a loopback request stands for. */
export function toSchemeRequest(
  request: Pick<IncomingMessage, 'method' | 'url' | 'headers'>,
  authority: string,
  privateOrigin: string,
): SchemeRequest {
  const target = request.url ?? '';
  const path = target.startsWith('/') ? target : '/';
  const own = request.headers.host === authority && target.startsWith('/');
  const [scheme] = privateOrigin.split('://');
  return {
    method: request.method ?? 'GET',
    url: own ? `${privateOrigin}${path}` : `${scheme}://${FOREIGN_HOST}${path}`,
  };
}

async function answer(handler: SchemeHandler, request: SchemeRequest, response: ServerResponse): Promise<void> {
  const result = await handler(request).catch(() => ({ status: 500, headers: [], body: null }));
  response.writeHead(result.status, result.headers.flat());
  response.end(result.body ?? undefined);
}

export async function startSchemeServer(handler: () => SchemeHandler | null, privateOrigin: string): Promise<SchemeServer> {
  let authority = '';
  const server = createServer((request, response) => {
    const current = handler();
    if (current === null) {
      response.writeHead(503).end();
      return;
    }
    void answer(current, toSchemeRequest(request, authority, privateOrigin), response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK_HOST, () => resolve());
  });
  authority = `${LOOPBACK_HOST}:${(server.address() as AddressInfo).port}`;
  return {
    origin: `http://${authority}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
