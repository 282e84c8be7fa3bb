// The one HTTP client of the host for the service: every request is built from a route of the
// contracts' route table, carries the protocol header and the person's token, is repeated once
// after a refresh when the service answers 401, and fails as an AppError.
import { routeRequestPath, RouteTable, type RouteName, type RouteParams, type RouteQuery, type RouteResponse } from '@tarnwick/contracts';
import type { z } from 'zod';
import { AppError, hostErrors } from '../ipc/app-error';
import { checkAnswer } from './answer-check';
import type { AnswerExtras } from './answer-extras';
import { errorFromResponse } from './error-from-response';

export const PROTOCOL_HEADER = 'X-Tarnwick-Protocol';
export const PROTOCOL_VERSION = '1';

/**
 * How long one attempt may wait for its whole answer. A call that never gets one must end, or
 * single-flight work waiting on it (the token refresh, the menu-bar rebuild) would wait forever.
 */
export const SERVICE_CALL_TIMEOUT_MS = 30_000;

/** Starts a timer and gives the operation that stops it. */
export type StartTimer = (callback: () => void, ms: number) => () => void;

const startSystemTimer: StartTimer = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

export interface ServiceClientDeps {
  /** Already normalised. */
  origin: string;
  fetch: typeof fetch;
  /** The current access token, refreshed first when close to its end; nothing when signed out. */
  token(): Promise<string | null>;
  /**
   * Refreshes the session once (single-flight in the caller): true when a new access token was
   * stored, false when the service refused the session. A failure that says nothing about the
   * session (no network, a busy service) rejects instead, and the session is kept.
   */
  refresh(): Promise<boolean>;
  /** The session is gone: the sign-in controller forgets it. */
  onSignedOut(): void | Promise<void>;
  /** The development log: an answer that does not fit its route is named here, never shown. */
  log?: (line: string) => void;
  startTimer?: StartTimer;
  timeoutMs?: number;
}

export interface HeaderOptions {
  body?: unknown;
  idempotencyKey?: string;
  anonymous?: boolean;
  /** Sent as the bearer token instead of asking for one; no refresh on 401 (signing out). */
  bearer?: string;
}

export interface CallOptions<N extends RouteName> extends HeaderOptions {
  params?: RouteParams<N>;
  query?: RouteQuery<N>;
  signal?: AbortSignal;
}

export interface StreamOptions<N extends RouteName> {
  params?: RouteParams<N>;
  lastEventId?: number | null;
  signal?: AbortSignal;
}

/** What a call gives: the route's declared answer, checked, with its extras; null for a route that answers nothing. */
export type CallResult<N extends RouteName> = RouteTable[N] extends { readonly response: z.ZodType }
  ? RouteResponse<N> & AnswerExtras<N>
  : unknown;

export interface ServiceClient {
  readonly origin: string;
  url<N extends RouteName>(route: N, target?: { params?: RouteParams<N>; query?: RouteQuery<N> }): string;
  headers(options?: HeaderOptions): Promise<Record<string, string>>;
  call<N extends RouteName>(route: N, options?: CallOptions<N>): Promise<CallResult<N>>;
  /** The raw answer of the stream's GET; its status is the stream connection's to judge. */
  stream<N extends RouteName>(route: N, options?: StreamOptions<N>): Promise<Response>;
  /**
   * After the service refused a stream's token (`refused`: the 401 answer of `stream`; null when
   * no token was at hand): true when a newer token is there to try, by the rule the calls use.
   */
  renewAfterRefusal(refused: Response | null): Promise<boolean>;
}

function networkError(): AppError {
  return AppError.of(hostErrors.network);
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const startTimer = deps.startTimer ?? startSystemTimer;
  const log = deps.log ?? (() => {});
  const timeoutMs = deps.timeoutMs ?? SERVICE_CALL_TIMEOUT_MS;

  // The token each stream answer was asked with, so a refusal can tell whether it is still current.
  const streamTokens = new WeakMap<Response, string>();

  /**
   * After the service refused `sent`: when another call has already stored a newer token, that
   * one is tried without a refresh, so requests refused together cost one refresh; otherwise one
   * refresh (single-flight in the sign-in controller).
   */
  async function renewAfter(sent: string | null): Promise<boolean> {
    const current = await deps.token();
    return (current !== null && current !== sent) || deps.refresh();
  }

  function url<N extends RouteName>(route: N, target: { params?: RouteParams<N>; query?: RouteQuery<N> } = {}): string {
    return `${deps.origin}${routeRequestPath(route, target)}`;
  }

  /** The token that a call sends, or a signed-out failure when there is none. */
  async function bearerFor(options: HeaderOptions): Promise<string | null> {
    if (options.bearer !== undefined) return options.bearer;
    if (options.anonymous === true) return null;
    const token = await deps.token();
    if (!token) throw AppError.of(hostErrors.noSession);
    return token;
  }

  function buildHeaders(options: HeaderOptions, token: string | null): Record<string, string> {
    const headers: Record<string, string> = { [PROTOCOL_HEADER]: PROTOCOL_VERSION, accept: 'application/json' };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.idempotencyKey !== undefined) headers['idempotency-key'] = options.idempotencyKey;
    if (token !== null) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  async function headers(options: HeaderOptions = {}): Promise<Record<string, string>> {
    return buildHeaders(options, await bearerFor(options));
  }

  interface Answer {
    status: number;
    /** Read whole within the attempt's time-out. */
    response: Response;
    text: string;
    /** The token the attempt was sent with. */
    token: string | null;
  }

  /** One request and its whole answer, within the time-out; a transport failure is `network`. */
  async function attempt<N extends RouteName>(route: N, options: CallOptions<N>): Promise<Answer> {
    const address = url(route, { params: options.params, query: options.query });
    const token = await bearerFor(options);
    const deadline = new AbortController();
    const stopTimer = startTimer(() => deadline.abort(), timeoutMs);
    const signal = options.signal === undefined ? deadline.signal : AbortSignal.any([deadline.signal, options.signal]);
    try {
      const response = await deps.fetch(address, {
        method: RouteTable[route].method,
        headers: buildHeaders(options, token),
        ...(options.body !== undefined && { body: JSON.stringify(options.body) }),
        signal,
      });
      const text = response.status === 204 ? '' : await response.text();
      return { status: response.status, response: new Response(text === '' ? null : text, response), text, token };
    } catch (error) {
      if (options.signal?.aborted === true) throw options.signal.reason;
      if (error instanceof AppError) throw error;
      throw networkError();
    } finally {
      stopTimer();
    }
  }

  async function call<N extends RouteName>(route: N, options: CallOptions<N> = {}): Promise<CallResult<N>> {
    let answer = await attempt(route, options);
    const mayRefresh = options.anonymous !== true && options.bearer === undefined;
    if (answer.status === 401 && mayRefresh) {
      if (await renewAfter(answer.token)) answer = await attempt(route, options);
      if (answer.status === 401) {
        await deps.onSignedOut();
        throw AppError.of(hostErrors.sessionEnded);
      }
    }
    if (answer.status < 200 || answer.status > 299) throw await errorFromResponse(answer.response);
    return readAnswer(route, answer.text) as CallResult<N>;
  }

  /** The answer checked against its route's shape; one that does not fit fails as `server`. */
  function readAnswer(route: RouteName, text: string): unknown {
    if (text === '' && !('response' in RouteTable[route])) return null;
    let json: unknown;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      log(`service: the answer of ${route} isn’t JSON; failed as server`);
      throw AppError.of(hostErrors.unexpectedAnswer);
    }
    const checked = checkAnswer(route, json);
    if (!checked.fits) {
      log(`service: the answer of ${route} didn’t fit its shape at ${checked.where}; failed as server`);
      throw AppError.of(hostErrors.unexpectedAnswer);
    }
    if (checked.dropped > 0) log(`service: left out ${checked.dropped} of the ${route} answer’s items that didn’t fit`);
    return checked.value;
  }

  async function stream<N extends RouteName>(route: N, options: StreamOptions<N> = {}): Promise<Response> {
    const token = await bearerFor({});
    const requestHeaders = buildHeaders({}, token);
    requestHeaders.accept = 'text/event-stream';
    if (options.lastEventId !== undefined && options.lastEventId !== null) {
      requestHeaders['last-event-id'] = String(options.lastEventId);
    }
    try {
      const response = await deps.fetch(url(route, { params: options.params }), {
        method: 'GET',
        headers: requestHeaders,
        ...(options.signal !== undefined && { signal: options.signal }),
      });
      if (token !== null) streamTokens.set(response, token);
      return response;
    } catch (error) {
      if (options.signal?.aborted === true) throw options.signal.reason;
      throw networkError();
    }
  }

  function renewAfterRefusal(refused: Response | null): Promise<boolean> {
    return renewAfter(refused === null ? null : (streamTokens.get(refused) ?? null));
  }

  return { origin: deps.origin, url, headers, call, stream, renewAfterRefusal };
}
