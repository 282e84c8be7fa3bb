// What the runner and the thread window's benchmark page share: the threads it holds.
import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import type { Roster } from '../../app/shared/streams/thread-push';

export interface WindowData {
  readonly me: { accountId: string; handle: string; name: string };
  readonly title: string;
  readonly events: ThreadEvent[];
  readonly layers: Record<string, Layer>;
  readonly work: WorkView[];
  readonly roster: Roster;
}

export const longId = 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TLG';
export const shortId = 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TSH';
export const shortTitle = 'A short thread';
