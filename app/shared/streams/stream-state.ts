// The connection state of one stream, reported at every change.

export type StopReason = 'closed' | 'signed-out' | 'gone';

export type StreamState =
  | { state: 'connecting' }
  | { state: 'live' }
  /** `since`: the first failure of this outage; `retryInMs`: the wait before the next attempt. */
  | { state: 'offline'; since: string; retryInMs: number }
  | { state: 'stopped'; reason: StopReason };
