// From a checked thread-stream frame to what the pages receive.
import type { ThreadStreamFrame } from '@tarnwick/contracts';
import type { ThreadPush } from '../../shared/streams/thread-push';
import { toRoster } from './to-roster';

/** Event types after which the thread's roster may have changed. */
const ROSTER_EVENT_TYPES: ReadonlySet<string> = new Set([
  'agent.joined',
  'agent.left',
  'person.joined',
  'person.left',
  'agents.paused',
  'agents.resumed',
]);

export function changesRoster(frame: ThreadStreamFrame): boolean {
  if (frame.event !== 'event') return false;
  const { type, layer } = frame.data;
  return ROSTER_EVENT_TYPES.has(type) || (type === 'layer.added' && layer?.kind === 'status');
}

export function toThreadPush(threadId: string, frame: ThreadStreamFrame): ThreadPush {
  switch (frame.event) {
    case 'event':
      return { threadId, type: 'event', event: frame.data };
    case 'presence':
      return { threadId, type: 'roster', roster: toRoster(frame.data.roster) };
    case 'lease': {
      const { state, holder, fence, at } = frame.data;
      return { threadId, type: 'lease', state, holder, fence, at };
    }
    case 'ready':
      return { threadId, type: 'ready', headSeq: frame.data.headSeq };
    case 'reset':
      return { threadId, type: 'reset' };
  }
}
