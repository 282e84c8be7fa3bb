// Writing answers on the raw response.
import type { ServerResponse } from 'node:http';
import type { ServiceError } from './service-error';

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

export function sendError(response: ServerResponse, error: ServiceError): void {
  sendJson(response, error.status, error.toBody());
}

export function sendEmpty(response: ServerResponse): void {
  response.writeHead(204);
  response.end();
}

export function sendRedirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { location, 'content-length': 0 });
  response.end();
}

export function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html) });
  response.end(html);
}

/** A failure answered with a body chosen by a test: JSON for a value, as it is for a text. */
export function sendChosen(response: ServerResponse, status: number, body: unknown): void {
  if (typeof body === 'string') {
    response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  } else if (body === undefined || body === null) {
    response.writeHead(status, { 'content-length': 0 });
    response.end();
  } else {
    sendJson(response, status, body);
  }
}
