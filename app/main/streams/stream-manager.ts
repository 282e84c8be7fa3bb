// Owns the person stream and one stream per open thread: checks every frame against
// the contracts' frame unions, turns thread frames into pushes and keeps each
// thread's roster fresh.
import { PersonStreamFrame, ThreadStreamFrame } from '@tarnwick/contracts';
import type { z } from 'zod';
import type { StopReason, StreamState } from '../../shared/streams/stream-state';
import type { ThreadPush } from '../../shared/streams/thread-push';
import type { ServiceClient } from '../service/service-client';
import { createStreamConnection, type ConnectionFrame, type StreamConnection } from './stream-connection';
import { changesRoster, toThreadPush } from './thread-frames';
import { systemTimers, type Timers } from './timers';
import { toRoster } from './to-roster';

/** After a roster-changing frame: long enough that a burst of joins costs one fetch. */
export const ROSTER_DEBOUNCE_MS = 400;
export const ROSTER_INTERVAL_MS = 30_000;

const MISFIT_NAME_CUT = 20;
/** The frames whose shape declares a sequence id, per stream. */
const THREAD_SEQUENCED: ReadonlySet<string> = new Set(['event']);
const PERSON_SEQUENCED: ReadonlySet<string> = new Set(['inbox']);

export interface StreamManagerDeps {
  api(): Pick<ServiceClient, 'call' | 'stream' | 'renewAfterRefusal'>;
  onThread(push: ThreadPush): void;
  onThreadState(threadId: string, state: StreamState): void;
  onPerson(frame: PersonStreamFrame): void;
  onPersonState(state: StreamState): void;
  log(text: string): void;
  clock?: () => number;
  timers?: Timers;
  random?: () => number;
}

export interface StreamManager {
  openThread(threadId: string, headSeq: number): void;
  closeThread(threadId: string): void;
  startPerson(): void;
  poke(): void;
  stopAll(reason?: StopReason): void;
}

interface ThreadEntry {
  position: number | null;
  connection: StreamConnection;
  rosterInterval: unknown;
  rosterTimer: unknown;
}

/** The frame as the contracts read it: an id only when it has one. */
function asFrameInput(frame: ConnectionFrame): Record<string, unknown> {
  return frame.id === null
    ? { event: frame.event, data: frame.data }
    : { event: frame.event, data: frame.data, id: frame.id };
}

/** Reads a frame with its stream's frame union; one that does not fit is logged and skipped (null). */
function readFrame<S extends z.ZodType>(union: S, stream: string, frame: ConnectionFrame, log: (text: string) => void): z.infer<S> | null {
  const checked = union.safeParse(asFrameInput(frame));
  if (checked.success) return checked.data;
  log(`${stream} stream: a ${frame.event.slice(0, MISFIT_NAME_CUT)} frame didn’t fit; skipped`);
  return null;
}

/** A stream that stopped for any reason but being closed is worth another try. */
function revive(connection: StreamConnection): void {
  const reason = connection.stoppedReason;
  if (reason !== null && reason !== 'closed') connection.start();
}

export function createStreamManager(deps: StreamManagerDeps): StreamManager {
  const timers = deps.timers ?? systemTimers;
  const threads = new Map<string, ThreadEntry>();
  let person: StreamConnection | null = null;
  let personPosition: number | null = null;

  const shared = {
    renewSession: async (refused: Response | null) => deps.api().renewAfterRefusal(refused),
    log: deps.log,
    timers,
    ...(deps.clock && { clock: deps.clock }),
    ...(deps.random && { random: deps.random }),
  };

  function openThread(threadId: string, headSeq: number): void {
    const known = threads.get(threadId);
    if (known !== undefined) {
      // The thread was loaded afresh at headSeq: never ask the service for less.
      known.position = Math.max(known.position ?? 0, headSeq);
      revive(known.connection);
      return;
    }

    const refreshRoster = () => {
      timers.clearTimeout(entry.rosterTimer);
      entry.rosterTimer = timers.setTimeout(() => {
        entry.rosterTimer = null;
        if (threads.get(threadId) !== entry) return;
        deps
          .api()
          .call('threadRoster', { params: { t: threadId } })
          .then((answer) => {
            // Dropped when the thread was closed (or closed and opened again) meanwhile.
            if (threads.get(threadId) !== entry) return;
            deps.onThread({ threadId, type: 'roster', roster: toRoster(answer.roster) });
          })
          .catch(() => {
            // The next tick tries again.
          });
      }, ROSTER_DEBOUNCE_MS);
    };

    const connection = createStreamConnection(`thread ${threadId}`, {
      ...shared,
      open: (position, signal) =>
        deps.api().stream('threadStream', { params: { t: threadId }, lastEventId: position, signal }),
      sequenced: THREAD_SEQUENCED,
      onEvent: (frame) => {
        const checked = readFrame(ThreadStreamFrame, 'thread', frame, deps.log);
        if (checked === null) return;
        deps.onThread(toThreadPush(threadId, checked));
        if (changesRoster(checked)) refreshRoster();
      },
      onResync: () => deps.onThread({ threadId, type: 'reset' }),
      onState: (state) => deps.onThreadState(threadId, state),
      position: () => entry.position,
      setPosition: (seq) => {
        entry.position = seq;
      },
    });
    const entry: ThreadEntry = { position: headSeq, connection, rosterInterval: null, rosterTimer: null };
    entry.rosterInterval = timers.setInterval(refreshRoster, ROSTER_INTERVAL_MS);
    threads.set(threadId, entry);
    connection.start();
  }

  function closeThread(threadId: string): void {
    const entry = threads.get(threadId);
    if (entry === undefined) return;
    threads.delete(threadId);
    timers.clearInterval(entry.rosterInterval);
    timers.clearTimeout(entry.rosterTimer);
    entry.connection.stop('closed');
  }

  function startPerson(): void {
    if (person !== null) {
      revive(person);
      return;
    }
    person = createStreamConnection('person', {
      ...shared,
      open: (position, signal) => deps.api().stream('meStream', { lastEventId: position, signal }),
      sequenced: PERSON_SEQUENCED,
      onEvent: (frame) => {
        const checked = readFrame(PersonStreamFrame, 'person', frame, deps.log);
        if (checked !== null) deps.onPerson(checked);
      },
      // Nothing to reload here: the connection moves the position to the resync point.
      onResync: () => {},
      onState: (state) => deps.onPersonState(state),
      position: () => personPosition,
      setPosition: (seq) => {
        personPosition = seq;
      },
    });
    person.start();
  }

  function poke(): void {
    for (const entry of threads.values()) entry.connection.poke();
    person?.poke();
  }

  function stopAll(reason: StopReason = 'closed'): void {
    for (const threadId of [...threads.keys()]) closeThread(threadId);
    person?.stop(reason);
    person = null;
    personPosition = null;
  }

  return { openThread, closeThread, startPerson, poke, stopAll };
}
