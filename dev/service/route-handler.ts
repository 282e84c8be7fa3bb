// The shape every route handler of the local service has. Handlers are plain functions in one
// table keyed by route name (handler-table.ts); the dispatcher has already matched the route,
// checked the protocol header and the caller, and parsed the query and body with the route's
// own shapes before a handler runs.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { RouteDef, RouteName, RouteTable } from '@tarnwick/contracts';
import type { z } from 'zod';
import type { ServiceStore } from './store';
import type { Caller } from './callers';

export interface ServiceSettings {
  /** Lifetime of a person's access token. */
  accessTokenSeconds: number;
}

/** What a handler can reach of the running service. */
export interface ServiceContext {
  store: ServiceStore;
  settings: ServiceSettings;
  /** Milliseconds; the server's clock, a fake one in tests. */
  now(): number;
  /** The origin this server answers on, for addresses it hands out. */
  origin(): string;
  log(line: string): void;
}

type ShapeOutput<N extends RouteName, F extends 'query' | 'body'> = RouteTable[N] extends {
  readonly [K in F]: infer S extends z.ZodType;
}
  ? z.output<S>
  : undefined;

export interface HandlerContext<N extends RouteName = RouteName> {
  route: N;
  def: RouteDef;
  params: Readonly<Record<string, string>>;
  /** The query as the route's shape read it (undefined for a route without one). */
  query: ShapeOutput<N, 'query'>;
  /** Every query entry as sent, for entries a shape does not declare. */
  rawQuery: URLSearchParams;
  /** The body as the route's shape read it (undefined for a route without one). */
  body: ShapeOutput<N, 'body'>;
  /** Null on public routes. */
  caller: Caller | null;
  headers: IncomingHttpHeaders;
  service: ServiceContext;
}

export type Reply =
  /** A JSON answer; the status defaults to the route's declared one, else 200. */
  | { json: unknown; status?: number }
  /** 204, for the routes that answer no body. */
  | { empty: true }
  | { redirect: string }
  | { html: string; status?: number }
  /**
   * The handler writes the answer itself (event streams): it gets the raw request and response
   * once every check has passed, and owns them from then on.
   */
  | { takeOver: (request: IncomingMessage, response: ServerResponse) => void };

export type RouteHandler<N extends RouteName = RouteName> = (context: HandlerContext<N>) => Reply | Promise<Reply>;

/** One optional handler per route name; a route without one answers a clear "not built here" error. */
export type HandlerTable = { readonly [N in RouteName]?: RouteHandler<N> };
