// What every request must pass before its handler runs: the protocol header, and the query and
// body read with the route's own shapes from the contracts.
import type { IncomingHttpHeaders } from 'node:http';
import type { RouteDef } from '@tarnwick/contracts';
import type { z } from 'zod';
import { invalidRequest, ServiceError } from './service-error';

export const PROTOCOL_HEADER = 'x-tarnwick-protocol';
export const PROTOCOL_VERSION = '1';

/**
 * Redirect routes are opened by a browser, which cannot add the header; every other route
 * refuses a client that does not speak this protocol.
 */
export function checkProtocol(def: RouteDef, headers: IncomingHttpHeaders): void {
  if (def.kind === 'redirect') return;
  if (headers[PROTOCOL_HEADER] !== PROTOCOL_VERSION) throw new ServiceError('update_required');
}

/** The issues of a refused value on one line: "field: what is wrong; ...". */
export function describeIssues(error: z.ZodError, whole: string): string {
  return error.issues.map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : whole}: ${issue.message}`).join('; ');
}

/** The query as the route reads it: one text per name (the first when a name repeats). */
export function readQuery(def: RouteDef, search: URLSearchParams): unknown {
  if (def.query === undefined) return undefined;
  const entries: Record<string, string> = {};
  for (const [name, value] of search) if (!Object.hasOwn(entries, name)) entries[name] = value;
  const parsed = def.query.safeParse(entries);
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'query'));
  return parsed.data;
}

/** The JSON body as the route reads it; an empty body reads as absent and is left to the shape. */
export function readJsonBody(def: RouteDef, bytes: Buffer): unknown {
  if (def.body === undefined) return undefined;
  let value: unknown;
  if (bytes.length > 0) {
    try {
      value = JSON.parse(bytes.toString('utf8'));
    } catch {
      throw invalidRequest('body: not JSON');
    }
  }
  const parsed = def.body.safeParse(value);
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'body'));
  return parsed.data;
}
