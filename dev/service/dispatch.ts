// One request through the local service: faults a test queued, the route from the contracts'
// table, the protocol header, the caller, the query and body shapes, idempotency, the handler,
// and the answer checked against the route's answer shape.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RequestId, type RouteName } from '@tarnwick/contracts';
import { sendChosen, sendEmpty, sendError, sendHtml, sendJson, sendRedirect } from './answers';
import { authorize, resolveCaller, type Caller } from './callers';
import type { Control, RequestRecord } from './control/control';
import { answerControl, CONTROL_PREFIX } from './control/control-routes';
import type { FaultAction, FaultQueue } from './control/faults';
import { readBody } from './request-body';
import { checkProtocol, describeIssues, readJsonBody, readQuery } from './request-checks';
import type { HandlerContext, HandlerTable, Reply, ServiceContext } from './route-handler';
import { matchRoute, type RouteMatch } from './route-match';
import { ServiceError } from './service-error';
import { answerDeviceCredential, isDeviceCredentialCall } from './device-credential';

export interface DispatchDeps {
  service: ServiceContext;
  handlers: HandlerTable;
  faults: FaultQueue;
  /** Present only when the control interface is on. */
  control: Control | null;
  /**
   * Entries go in as requests are dispatched, not as they are answered, so the order is that of
   * arrival. Calls to the control interface itself are not listed.
   */
  requests: RequestRecord[];
  /** Answers that a stall holds back; the server ends them when it closes. */
  stalled: Set<ServerResponse>;
}

const IDEMPOTENCY_HEADER = 'idempotency-key';

export type Dispatch = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

export function createDispatch(deps: DispatchDeps): Dispatch {
  const { service } = deps;

  // The entry is pushed at once with status 0, and the real status is filled in when the response
  // finishes. A request whose socket is destroyed before an answer goes out therefore keeps status
  // 0.
  function record(route: RouteName | null, request: IncomingMessage, path: string, response: ServerResponse): void {
    // Only the control interface reads the list; a long development run should not grow it.
    if (deps.control === null) return;
    const entry: RequestRecord = { route, method: request.method ?? '', path, status: 0 };
    deps.requests.push(entry);
    response.on('finish', () => {
      entry.status = response.statusCode;
    });
  }

  /** True when the fault answered (or swallowed) the request. */
  async function applyFault(fault: FaultAction | null, request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    if (fault === null) return false;
    switch (fault.kind) {
      case 'delay':
        // Returning false after the wait lets the request go on to its route as usual, only later.
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return false;
      case 'fail':
        sendChosen(response, fault.status, fault.body);
        return true;
      case 'drop':
        request.socket.destroy();
        return true;
      // Nothing may happen yet, because the handler has to run first. The entry function passes
      // this kind on to `answerRoute`, which breaks the connection once the work is done.
      case 'drop-answer':
        return false;
      case 'stall':
        // True without a write leaves the client waiting on an open connection. The close listener
        // takes the response out again, so the set holds only responses that are still open.
        deps.stalled.add(response);
        response.on('close', () => deps.stalled.delete(response));
        return true;
    }
  }

  async function answerControlRequest(request: IncomingMessage, response: ServerResponse, control: Control, path: string) {
    const bytes = await readBody(request);
    let body: unknown;
    // An empty body leaves `body` undefined instead of failing as bad JSON, so control calls
    // without a body work.
    if (bytes.length > 0) {
      try {
        body = JSON.parse(bytes.toString('utf8'));
      } catch {
        throw new ServiceError('invalid', { params: { fields: 'body: not JSON' } });
      }
    }
    const answer = answerControl(control, request.method ?? '', path.slice(CONTROL_PREFIX.length), body);
    if (answer.json === undefined) {
      response.writeHead(answer.status);
      response.end();
    } else {
      sendJson(response, answer.status, answer.json);
    }
  }

  // Null means that no replay handling applies: the route is not marked idempotent or the client
  // sent no key. A key that is present but malformed is refused instead of ignored.
  function checkIdempotencyKey(match: RouteMatch, request: IncomingMessage, caller: Caller | null): string | null {
    if (match.def.idempotent !== true) return null;
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return null;
    const parsed = RequestId.safeParse(key);
    if (!parsed.success) throw new ServiceError('invalid', { params: { fields: `${IDEMPOTENCY_HEADER}: ${describeIssues(parsed.error, 'key')}` } });
    // The account and route are part of the stored key, so the same client key used by two
    // accounts or on two routes does not collide. For account `a1` posting a message with key
    // `k1`, the parts are `a1`, `messagePost` and `k1`, one to a line.
    return `${caller?.accountId ?? ''}\n${match.name}\n${parsed.data}`;
  }

  async function answerRoute(
    match: RouteMatch,
    url: URL,
    request: IncomingMessage,
    response: ServerResponse,
    dropAnswer: boolean,
  ): Promise<void> {
    const { def, name } = match;
    // The order decides which error a client sees: protocol first, then identity and rights, and
    // only then query and body. A caller without the right to a route is refused before its body
    // is read.
    checkProtocol(def, request.headers);
    const caller = def.auth === 'public' ? null : resolveCaller(service.store, request.headers.authorization, service.now());
    authorize(def.auth, caller);
    const query = readQuery(def, url.searchParams);
    const body = readJsonBody(def, await readBody(request));
    const idempotencyKey = checkIdempotencyKey(match, request, caller);
    if (idempotencyKey !== null) {
      // The lookup comes before the handler, so a replay repeats no side effect. Bodies are not
      // compared: a replay with a different valid body still gets the first answer.
      const stored = service.store.idempotent.get(idempotencyKey);
      if (stored !== undefined) return sendJson(response, stored.status, stored.json);
    }

    const handler = deps.handlers[name] as ((context: HandlerContext) => Reply | Promise<Reply>) | undefined;
    if (handler === undefined) {
      throw new ServiceError('internal', { detail: `the local service does not answer ${name} yet` });
    }
    const reply = await handler({
      route: name,
      def,
      params: match.params,
      query: query as never,
      rawQuery: url.searchParams,
      body: body as never,
      caller,
      headers: request.headers,
      service,
    });

    // The handler writes the response itself from here on, so the steps below (drop-answer,
    // idempotent storage and the shape check) do not apply to it.
    if ('takeOver' in reply) return reply.takeOver(request, response);
    if (dropAnswer) {
      // What the handler did stays done (and an idempotent answer is kept below); only the
      // answer is lost on the way, as when a connection breaks after the service committed.
      if ('json' in reply && idempotencyKey !== null) {
        // The status falls back in the same order as in the normal path below, so a retry sees the
        // status the lost answer would have had.
        service.store.idempotent.set(idempotencyKey, { status: reply.status ?? def.status ?? 200, json: reply.json });
      }
      request.socket.destroy();
      return;
    }
    if ('empty' in reply) return sendEmpty(response);
    if ('redirect' in reply) return sendRedirect(response, reply.redirect);
    if ('html' in reply) return sendHtml(response, reply.status ?? 200, reply.html);

    // The stand-in must never answer what the real service could not: a wrong answer here is a
    // fault of the local service, not of the client under test.
    if (def.response !== undefined) {
      const checked = def.response.safeParse(reply.json);
      if (!checked.success) {
        service.log(`answer of ${name} is not its declared shape: ${describeIssues(checked.error, 'answer')}`);
        throw new ServiceError('internal', { detail: `the local service answered ${name} in the wrong shape` });
      }
    }
    // The handler's own status wins, then the route's declared one, then 200. `inviteCreate`
    // returns only `json`, for example, so the 201 its test expects comes from the route
    // definition.
    const status = reply.status ?? def.status ?? 200;
    // Storing comes after the shape check, so a call that failed on this path leaves nothing under
    // its key and a retry runs the handler again.
    if (idempotencyKey !== null) service.store.idempotent.set(idempotencyKey, { status, json: reply.json });
    sendJson(response, status, reply.json);
  }

  return async (request, response) => {
    let url: URL;
    try {
      // `request.url` is normally a bare path, which `URL` cannot parse without a base. The host
      // is a filler; only the path and the query are read from the result.
      url = new URL(request.url ?? '/', 'http://local.invalid');
    } catch {
      return sendError(response, new ServiceError('invalid', { params: { fields: 'path: not a path' } }));
    }
    try {
      // The slash in the prefix test keeps a path that merely begins with the same letters out of
      // the control interface. Control calls branch off before the fault queue, so they cannot use
      // up a fault meant for a route.
      if (deps.control !== null && (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`))) {
        return await answerControlRequest(request, response, deps.control, url.pathname);
      }
      // The device credential is the one call outside the route table.
      if (isDeviceCredentialCall(request.method, url.pathname)) {
        record(null, request, url.pathname, response);
        return await answerDeviceCredential(request, response, service);
      }
      const found = matchRoute(request.method ?? '', url.pathname);
      const route = found.kind === 'route' ? found.match.name : null;
      record(route, request, url.pathname, response);
      // Taken after matching, because faults are asked for by route name; a path without a route
      // asks with null.
      const fault = deps.faults.take(route);
      if (await applyFault(fault, request, response)) return;
      switch (found.kind) {
        case 'route':
          // The `await` matters: without it a rejection would escape the `catch` below and the
          // client would get no error answer.
          return await answerRoute(found.match, url, request, response, fault?.kind === 'drop-answer');
        case 'malformed':
          throw new ServiceError('invalid', { params: { fields: 'path: a parameter is not URL-encoded text' } });
        case 'method':
          throw new ServiceError('not_found', { params: { what: `${request.method} on this path` } });
        case 'none':
          throw new ServiceError('not_found', { params: { what: 'that route' } });
      }
    } catch (error) {
      // Once the headers are out, no error answer can be sent, so cutting the connection is the
      // way left to show that the answer is incomplete.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (error instanceof ServiceError) return sendError(response, error);
      // Unexpected errors go to the log with their stack, while the client gets a plain internal
      // error without those details.
      service.log(`internal failure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      sendError(response, new ServiceError('internal'));
    }
  };
}
