// One reconnecting event stream: opens the service's stream, reads it through the
// parser, drops frames already seen, resynchronises when the service asks, and
// after any drop tries again with jittered back-off until it is stopped.

import { STREAM_KEEP_ALIVE_MS, type ErrorCode } from '@tarnwick/contracts';
import { AppError, messageOf, SIGNED_OUT_CODE } from '../ipc/app-error';
import { errorFromResponse } from '../service/error-from-response';
import { backoffDelay } from './backoff-delay';
import { durationText } from './duration-text';
import { createEventStreamParser, type StreamMessage } from './event-stream-parser';
import type { StopReason, StreamState } from '../../shared/streams/stream-state';
import { systemTimers, type Timers } from './timers';

/** Slack for a keep-alive that comes a little late (a busy service, a slow network). */
const KEEP_ALIVE_SLACK_MS = 5_000;
/** Two keep-alive periods of silence, plus slack: the stream is taken for dead (55 s). */
export const IDLE_BOUND_MS = 2 * STREAM_KEEP_ALIVE_MS + KEEP_ALIVE_SLACK_MS;
export const BACKOFF_BASE_MS = 1_000;
export const BACKOFF_CEILING_MS = 30_000;
/**
 * A live stream silent for longer than one keep-alive period (plus slack, 30 s) has missed a
 * keep-alive; after a resume such a stream is taken for dead (its socket died while the Mac
 * slept, and the idle timer, which does not count the sleep, would wait out its bound).
 */
export const SILENT_AFTER_MS = STREAM_KEEP_ALIVE_MS + KEEP_ALIVE_SLACK_MS;

/**
 * Renewed tokens the service may refuse in a row before the stream stops renewing: a stream
 * route that refuses every fresh token would otherwise rotate the session at every reconnect.
 */
export const MAX_REFUSED_RENEWALS = 2;

const REASON_CUT = 200;
const SEQUENCE = /^[0-9]+$/;
const GONE_CODES: ReadonlySet<string> = new Set<ErrorCode>(['forbidden', 'not_found']);

/** A frame as the connection passes it on: its data parsed as JSON, its sequence number or null. */
export interface ConnectionFrame {
  event: string;
  data: unknown;
  id: number | null;
}

export interface StreamConnectionDeps {
  /** Starts the stream's HTTP request (the service client's `stream`). */
  open(position: number | null, signal: AbortSignal): Promise<Response>;
  /**
   * The frame names whose shape declares a sequence id. Only these are numbered and
   * checked against the position: the format carries the last id on to every later
   * event, so an unnumbered frame after an event frame would otherwise look seen.
   */
  sequenced: ReadonlySet<string>;
  onEvent(frame: ConnectionFrame): void;
  /** The service asked to start again from `seq`; may fail. */
  onResync(seq: number): Promise<void> | void;
  onState(state: StreamState): void;
  position(): number | null;
  setPosition(seq: number): void;
  /**
   * After the service refused the stream's token (`refused`: its 401 answer; null when no token
   * was at hand): true when a newer token is there to try, by the service client's one rule.
   */
  renewSession(refused: Response | null): Promise<boolean>;
  log(text: string): void;
  clock?: () => number;
  timers?: Timers;
  random?: () => number;
  idleBoundMs?: number;
  baseDelayMs?: number;
  ceilingMs?: number;
}

export interface StreamConnection {
  readonly name: string;
  /** Why it stopped, or null while it runs (or was never started). */
  readonly stoppedReason: StopReason | null;
  start(): void;
  stop(reason?: StopReason): void;
  /** Retry at once: ends a back-off wait and breaks a live stream that went silent. */
  poke(): void;
  /** Completes when the running loop has ended. */
  done(): Promise<void>;
}

type Outcome =
  | { kind: 'ended' }
  | { kind: 'resync'; seq: number }
  /** `refused`: the service's 401 answer, whatever code its body named. */
  | { kind: 'failed'; error: unknown; refused: Response | null };

/** Why this side cut an attempt short. */
type Cut = 'idle' | 'no-answer' | 'resync' | 'silent' | 'stopped';

class CutShort extends Error {
  constructor(
    readonly cut: Cut,
    message: string,
  ) {
    super(message);
  }
}

function describeFailure(error: unknown): string {
  const text =
    error instanceof AppError
        ? `${error.code}: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
  return text.slice(0, REASON_CUT);
}

function ignoreFailure(): void {}

export function createStreamConnection(name: string, deps: StreamConnectionDeps): StreamConnection {
  const clock = deps.clock ?? Date.now;
  const timers = deps.timers ?? systemTimers;
  const random = deps.random ?? Math.random;
  const idleBound = deps.idleBoundMs ?? IDLE_BOUND_MS;
  const base = deps.baseDelayMs ?? BACKOFF_BASE_MS;
  const ceiling = deps.ceilingMs ?? BACKOFF_CEILING_MS;

  let stoppedReason: StopReason | null = null;
  // Bumped by every stop, so a loop still winding down after a stop and restart
  // knows it is no longer the connection's loop.
  let generation = 0;
  let running: Promise<void> | null = null;
  let runningGeneration = -1;
  let attempt = 0;
  let failedResyncs = 0;
  // Resyncs with no frame passed on since the one before: a service that answers every opening
  // with a resync must not be asked again at once for ever (each resync reloads the thread).
  let resyncsWithoutEvent = 0;
  let refusedRenewals = 0;
  // Whether the token of the next opening was renewed after a refusal.
  let sendsRenewedToken = false;
  let outageStart: number | null = null;
  let liveAt: number | null = null;
  let droppedAt: number | null = null;
  let lastActivityAt = 0;
  let wake: (() => void) | null = null;
  // The attempt in progress: how to cut it short from outside.
  let cutCurrent: ((cut: Cut) => void) | null = null;

  const isStale = (loopGeneration: number) => stoppedReason !== null || loopGeneration !== generation;

  function reportOffline(delay: number): void {
    outageStart ??= clock();
    deps.onState({ state: 'offline', since: new Date(outageStart).toISOString(), retryInMs: delay });
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => finish(), ms);
      function finish(): void {
        timers.clearTimeout(timer);
        if (wake === finish) wake = null;
        resolve();
      }
      wake = finish;
    });
  }

  /** Handles one parsed event; gives the resync sequence when the service asked for one. */
  function handle(message: StreamMessage): number | null {
    let data: unknown;
    try {
      data = JSON.parse(message.data);
    } catch {
      deps.log(`stream ${name}: an event that isn’t JSON was skipped`);
      return null;
    }
    if (message.event === 'resync') {
      const seq = (data as { seq?: unknown } | null)?.seq;
      return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? seq : (deps.position() ?? 0);
    }
    const id = message.id;
    const seq = deps.sequenced.has(message.event) && id !== null && SEQUENCE.test(id) ? Number(id) : null;
    if (seq !== null) {
      const position = deps.position();
      if (position !== null && seq <= position) return null;
    }
    // A listener that throws must not look like a dropped stream: the reconnect would replay
    // the same frame into the same listener for ever. The frame counts as passed on.
    resyncsWithoutEvent = 0;
    try {
      deps.onEvent({ event: message.event, data, id: seq });
    } catch (error) {
      deps.log(`stream ${name}: a listener failed on the frame “${message.event}”: ${messageOf(error)}`);
    }
    if (seq !== null) deps.setPosition(seq);
    return null;
  }

  async function connectOnce(loopGeneration: number): Promise<Outcome> {
    const controller = new AbortController();
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let cut: Cut | null = null;
    let idleTimer: unknown = null;
    let refused: Response | null = null;
    const cutShort = (why: Cut) => {
      if (cut !== null) return;
      cut = why;
      controller.abort(new CutShort(why, why));
      reader?.cancel().catch(ignoreFailure);
    };
    const armIdle = (ms: number, why: 'idle' | 'no-answer') => {
      idleTimer = timers.setTimeout(() => {
        const quiet = clock() - lastActivityAt;
        // One timer for the whole bound instead of one per chunk: it checks on firing
        // whether data came meanwhile and, if so, waits out only what is left.
        if (quiet >= idleBound) cutShort(why);
        else armIdle(idleBound - quiet, why);
      }, ms);
    };
    // A read or open that failed because this side cut it short fails with that cause.
    const cutReason = (): CutShort | null =>
      cut === 'idle'
        ? new CutShort(cut, `no data for ${durationText(idleBound)}`)
        : cut === 'no-answer'
          ? new CutShort(cut, `no answer for ${durationText(idleBound)}`)
          : cut === 'silent'
            ? new CutShort(cut, `no data for ${durationText(clock() - lastActivityAt)}`)
            : null;
    cutCurrent = cutShort;
    try {
      lastActivityAt = clock();
      armIdle(idleBound, 'no-answer');
      let response: Response;
      try {
        response = await deps.open(deps.position(), controller.signal);
      } catch (error) {
        throw cutReason() ?? error;
      }
      if (isStale(loopGeneration)) {
        response.body?.cancel().catch(ignoreFailure);
        return { kind: 'ended' };
      }
      if (response.status < 200 || response.status > 299 || response.body === null) {
        if (response.status === 401) refused = response;
        throw await errorFromResponse(response);
      }
      timers.clearTimeout(idleTimer);
      refusedRenewals = 0;
      sendsRenewedToken = false;
      const body = response.body.getReader();
      reader = body;
      // The parser alone decides about a byte-order mark, so the decoder must keep it.
      const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
      const parser = createEventStreamParser(() => {
        attempt = 0;
        outageStart = null;
        lastActivityAt = clock();
      });
      lastActivityAt = clock();
      armIdle(idleBound, 'idle');
      liveAt = lastActivityAt;
      if (droppedAt !== null) {
        deps.log(`stream for ${name}: live again after ${durationText(liveAt - droppedAt)}`);
        droppedAt = null;
      }
      deps.onState({ state: 'live' });
      for (;;) {
        let chunk: Awaited<ReturnType<typeof body.read>>;
        try {
          chunk = await body.read();
        } catch (error) {
          throw cutReason() ?? error;
        }
        if (chunk.done) {
          const reason = cutReason();
          if (reason !== null) throw reason;
          return { kind: 'ended' };
        }
        for (const message of parser.feed(decoder.decode(chunk.value, { stream: true }))) {
          const seq = handle(message);
          if (seq !== null) {
            cutShort('resync');
            return { kind: 'resync', seq };
          }
          // A listener may have stopped the stream (a thread closed from its own push).
          if (isStale(loopGeneration)) return { kind: 'ended' };
        }
      }
    } catch (error) {
      return { kind: 'failed', error, refused };
    } finally {
      timers.clearTimeout(idleTimer);
      reader?.cancel().catch(ignoreFailure);
      if (cutCurrent === cutShort) cutCurrent = null;
    }
  }

  async function loop(loopGeneration: number): Promise<void> {
    while (!isStale(loopGeneration)) {
      deps.onState({ state: 'connecting' });
      if (isStale(loopGeneration)) return;
      const outcome = await connectOnce(loopGeneration);
      if (isStale(loopGeneration)) return;

      let reason = 'the server closed it';
      let retryAtOnce = false;
      if (outcome.kind === 'failed') {
        const error = outcome.error;
        if (error instanceof AppError && GONE_CODES.has(error.code)) {
          deps.log(`stream for ${name}: ${error.code}; not reconnecting`);
          stop('gone');
          return;
        }
        if (outcome.refused !== null || (error instanceof AppError && error.code === SIGNED_OUT_CODE)) {
          // The token was refused (expired early, rotated, or none at hand): renew the
          // session and try again after the back-off. Only the sign-in controller decides that
          // the session is gone, and it then stops every stream; a stream that keeps refusing
          // renewed tokens stops renewing and goes on trying with the token of the moment.
          if (sendsRenewedToken) refusedRenewals += 1;
          sendsRenewedToken = false;
          if (refusedRenewals < MAX_REFUSED_RENEWALS) {
            sendsRenewedToken = await deps.renewSession(outcome.refused).catch(() => false);
            if (isStale(loopGeneration)) return;
          }
        }
        retryAtOnce = error instanceof CutShort && error.cut === 'silent';
        reason = describeFailure(error);
      }

      const now = clock();
      const liveFor = liveAt === null ? null : now - liveAt;
      droppedAt = liveAt !== null ? now : (droppedAt ?? now);
      liveAt = null;

      if (outcome.kind === 'resync') {
        deps.log(`stream for ${name}: resync from seq ${outcome.seq} after ${durationText(liveFor ?? 0)}`);
        try {
          await deps.onResync(outcome.seq);
          if (isStale(loopGeneration)) return;
          failedResyncs = 0;
          deps.setPosition(outcome.seq);
          const quietResyncs = resyncsWithoutEvent;
          resyncsWithoutEvent += 1;
          if (quietResyncs > 0) {
            const delay = backoffDelay(quietResyncs - 1, base, ceiling, random);
            deps.log(`stream for ${name}: resync again with no event since the last; reconnecting in ${durationText(delay)}`);
            reportOffline(delay);
            await wait(delay);
          }
          continue;
        } catch (error) {
          if (isStale(loopGeneration)) return;
          const delay = backoffDelay(failedResyncs, base, ceiling, random);
          failedResyncs += 1;
          deps.log(`resync of ${name} failed: ${describeFailure(error)}; trying again in ${durationText(delay)}`);
          reportOffline(delay);
          await wait(delay);
          continue;
        }
      }

      const delay = retryAtOnce ? 0 : backoffDelay(attempt, base, ceiling, random);
      if (!retryAtOnce) attempt += 1;
      if (liveFor !== null) {
        deps.log(
          `stream for ${name}: dropped after ${durationText(liveFor)} (${reason}); reconnecting in ${durationText(delay)}`,
        );
      } else {
        deps.log(`stream for ${name}: couldn’t connect (${reason}); trying again in ${durationText(delay)}`);
      }
      reportOffline(delay);
      if (delay > 0) await wait(delay);
    }
  }

  function start(): void {
    stoppedReason = null;
    if (running !== null && runningGeneration === generation) return;
    const loopGeneration = generation;
    runningGeneration = loopGeneration;
    const run = loop(loopGeneration).finally(() => {
      if (running === run) running = null;
    });
    running = run;
  }

  function stop(reason: StopReason = 'closed'): void {
    if (stoppedReason !== null) return;
    stoppedReason = reason;
    generation += 1;
    cutCurrent?.('stopped');
    wake?.();
    deps.onState({ state: 'stopped', reason });
  }

  function poke(): void {
    attempt = 0;
    wake?.();
    if (liveAt !== null && clock() - lastActivityAt > SILENT_AFTER_MS) cutCurrent?.('silent');
  }

  return {
    name,
    get stoppedReason() {
      return stoppedReason;
    },
    start,
    stop,
    poke,
    done: () => running ?? Promise.resolve(),
  };
}
